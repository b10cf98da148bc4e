// The more sheet of the sliding puzzle: board size, picture, switch to the jigsaw.
import { useRef, type ReactNode } from 'react';
import { useAppProvider } from '../../app/providers';
import { gotoJigsawPage } from '../../app/puzzleLaunchers';
import { TextButton } from '../../ui/Buttons';
import { InkWell } from '../../ui/InkWell';
import { useDeviceOrientation, type DeviceOrientation } from '../../ui/orientation';
import { useNavigator, type RouteHandle } from '../../ui/navigator';
import { Board, BOARD_SIZES } from '../model/board';
import type { Game } from '../model/game';
import { BoardWidget } from '../views/BoardWidget';
import { useElementSize } from '../../ui/useElementSize';
import './gamePage.css';

/** Largest side of a size preview, in px. */
const PREVIEW_MAX = 96;
/** Side margin of the sheet in landscape, in px. */
const LANDSCAPE_MARGIN = 64;

type OrientationBuilder = (orientation: DeviceOrientation) => ReactNode;

/** Gives the sheet's builder the device's orientation, and builds again when the device turns. */
function _nativeDeviceOrientationReader(builder: OrientationBuilder): ReactNode {
  return <OrientationReader builder={builder} />;
}

function OrientationReader({ builder }: { builder: OrientationBuilder }) {
  return builder(useDeviceOrientation());
}

/** What the more sheet's buttons do. */
export interface MoreSheetActions {
  /** The board size was chosen. */
  onSize: (size: number) => void;
  /** The picture the page was opened with; the jigsaw starts from it. */
  imagePath: string | undefined;
  /** true: choose a picture; false: remove it. */
  onPicture: (upload: boolean) => void;
  /** The game's rules, for drags on the size previews. */
  game: Game;
}

/** The content of the more sheet shown in `sheet`. */
export function createMoreBottomSheet(sheet: RouteHandle, actions: MoreSheetActions): ReactNode {
  return _nativeDeviceOrientationReader((orientation) => (
    <MoreBottomSheet
      sheet={sheet}
      actions={actions}
      margin={
        orientation === 'landscapeLeft' || orientation === 'landscapeRight' ? LANDSCAPE_MARGIN : 0
      }
    />
  ));
}

function MoreBottomSheet({
  sheet,
  actions,
  margin,
}: {
  sheet: RouteHandle;
  actions: MoreSheetActions;
  margin: number;
}) {
  const app = useAppProvider();
  const navigator = useNavigator();
  const rowRef = useRef<HTMLDivElement>(null);
  const rowWidth = useElementSize(rowRef).width;
  // A third of the row, less the option's margin (8) and inner spacing (4) on both sides.
  const preview = Math.max(0, Math.min(rowWidth / 3 - 24, PREVIEW_MAX));
  const fill = app.isDarkMode() ? 'var(--board-fill-dark)' : 'var(--board-fill-light)';
  const closeThen = (action: () => void) => {
    sheet.close();
    action();
  };
  return (
    <div className="more-sheet" style={{ marginLeft: margin, marginRight: margin }}>
      <div className="more-sheet-title">Select Size of Puzzle</div>
      <div className="more-sheet-sizes" ref={rowRef}>
        {BOARD_SIZES.map((size) => (
          <div key={size} className="more-sheet-size">
            <div className="more-sheet-option" style={{ background: fill }}>
              <InkWell
                className="more-sheet-option-tap"
                aria-label={`${size}x${size}`}
                onTap={() => {
                  actions.onSize(size);
                  sheet.close();
                }}
              >
                {preview > 0 && (
                  <BoardWidget
                    board={Board.createNormal(size)}
                    size={preview}
                    isShowNumber={false}
                    game={actions.game}
                  />
                )}
              </InkWell>
            </div>
            <div className="more-sheet-size-label" aria-hidden="true">
              {size}x{size}
            </div>
          </div>
        ))}
      </div>
      <div className="more-sheet-pictures">
        <SheetButton onClick={() => closeThen(() => actions.onPicture(true))}>
          Upload Image
        </SheetButton>
        <SheetButton onClick={() => closeThen(() => actions.onPicture(false))}>
          Remove Image
        </SheetButton>
      </div>
      <div className="more-sheet-jigsaw">
        <SheetButton
          onClick={() => closeThen(() => void gotoJigsawPage(navigator, actions.imagePath))}
        >
          Jigsaw Puzzle
        </SheetButton>
      </div>
    </div>
  );
}

function SheetButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <TextButton
      className="more-sheet-button ui-outlined-label"
      color="var(--sheet-button-text)"
      background="var(--sheet-button)"
      onClick={onClick}
    >
      {children}
    </TextButton>
  );
}
