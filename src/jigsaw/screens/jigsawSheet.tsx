// The jigsaw's settings sheet: the grid size, where Play lays the loose pieces, the board's
// colour, a picture of the player's own, and the way over to the sliding puzzle with the same
// picture.
import type { ReactNode } from 'react';
import { useAppProvider } from '../../app/providers';
import { gotoPuzzlePage } from '../../app/puzzleLaunchers';
import { TextButton } from '../../ui/Buttons';
import { InkWell } from '../../ui/InkWell';
import { useNavigator, type RouteHandle } from '../../ui/navigator';
import { useNotifierValue } from '../../ui/notifierHooks';
import { RadioGroup, RadioRow } from '../../ui/RadioRow';
import { BOARD_COLORS } from '../model/boardColors';
import { JIGSAW_SIZES } from '../model/savedState';
import type { JigsawPresenterWidgetState } from '../session/jigsawPresenterWidgetState';
import './jigsawPage.css';

/** The sheet's content for `sheet`: a tile sends its size, "Upload Image" asks for a picture. */
export function createBottomSheetJigsaw(
  sheet: RouteHandle,
  onSize: (size: number) => void,
  imagePath: string | undefined,
  onUpload: (upload: boolean) => void,
  /** The screen's game, for the helpers' choices; none: the sheet offers only the rest. */
  presenter?: JigsawPresenterWidgetState,
): ReactNode {
  return (
    <JigsawSheet
      sheet={sheet}
      onSize={onSize}
      imagePath={imagePath}
      onUpload={onUpload}
      presenter={presenter}
    />
  );
}

function JigsawSheet({
  sheet,
  onSize,
  imagePath,
  onUpload,
  presenter,
}: {
  sheet: RouteHandle;
  onSize: (size: number) => void;
  imagePath: string | undefined;
  onUpload: (upload: boolean) => void;
  presenter: JigsawPresenterWidgetState | undefined;
}) {
  const navigator = useNavigator();
  return (
    <div className="jigsaw-sheet">
      <div className="jigsaw-sheet-title">Select Size of Puzzle</div>
      <div className="jigsaw-sheet-sizes">
        {JIGSAW_SIZES.map((size) => (
          <div key={size} className="jigsaw-sheet-size">
            <SizeTile
              size={size}
              onTap={() => {
                onSize(size);
                sheet.close();
              }}
            />
          </div>
        ))}
      </div>
      {presenter && <HelperChoices presenter={presenter} />}
      <div className="jigsaw-sheet-buttons">
        <SheetButton
          onClick={() => {
            sheet.close();
            onUpload(true);
          }}
        >
          Upload Image
        </SheetButton>
        {/* Over the sheet, which stays open underneath. */}
        <SheetButton onClick={() => void gotoPuzzlePage(navigator, imagePath)}>
          Sliding Puzzle
        </SheetButton>
      </div>
    </div>
  );
}

/** Where Play lays the loose pieces, and the board's colour; each change shows at once. */
function HelperChoices({ presenter }: { presenter: JigsawPresenterWidgetState }) {
  const tray = useNotifierValue(presenter, (p) => p.helpers.tray);
  const color = useNotifierValue(presenter, (p) => p.helpers.boardColor);
  const helpers = presenter.helpers;
  return (
    <>
      <RadioGroup label="Loose pieces">
        <RadioRow
          label="Scatter on the board"
          selected={!tray}
          onSelect={() => helpers.set({ tray: false })}
        />
        <RadioRow
          label="Pieces in a tray"
          selected={tray}
          onSelect={() => helpers.set({ tray: true })}
        />
      </RadioGroup>
      <RadioGroup label="Board colour">
        <div className="jigsaw-sheet-colors">
          {BOARD_COLORS.map((choice) => (
            <InkWell
              key={choice.id}
              shape="circle"
              className="jigsaw-sheet-color"
              role="radio"
              aria-checked={color === choice.id}
              aria-label={choice.name}
              title={choice.name}
              tabIndex={color === choice.id ? 0 : -1}
              style={{ background: `var(--jigsaw-board-${choice.id})` }}
              onTap={() => helpers.set({ boardColor: choice.id })}
            />
          ))}
        </div>
      </RadioGroup>
    </>
  );
}

/** `createBoard`: a rounded tile reading "3x3"; the current size is not marked. */
function SizeTile({ size, onTap }: { size: number; onTap: () => void }) {
  const dark = useAppProvider().isDarkMode();
  return (
    <div
      className="jigsaw-size-tile"
      style={{ background: dark ? 'var(--jigsaw-tile-dark)' : 'var(--jigsaw-tile-light)' }}
    >
      <InkWell className="jigsaw-size-tile-tap" onTap={onTap}>
        {size}x{size}
      </InkWell>
    </div>
  );
}

function SheetButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <TextButton
      className="jigsaw-sheet-button ui-outlined-label"
      color="var(--jigsaw-sheet-button-text)"
      background="var(--jigsaw-sheet-button)"
      onClick={onClick}
    >
      {children}
    </TextButton>
  );
}
