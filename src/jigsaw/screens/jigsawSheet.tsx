// The jigsaw's settings sheet: the grid size, a picture of the player's own, and the way over
// to the sliding puzzle with the same picture.
import type { ReactNode } from 'react';
import { useAppProvider } from '../../app/providers';
import { gotoPuzzlePage } from '../../app/puzzleLaunchers';
import { TextButton } from '../../ui/Buttons';
import { InkWell } from '../../ui/InkWell';
import { useNavigator, type RouteHandle } from '../../ui/navigator';
import { JIGSAW_SIZES } from '../model/savedState';
import './jigsawPage.css';

/** The sheet's content for `sheet`: a tile sends its size, "Upload Image" asks for a picture. */
export function createBottomSheetJigsaw(
  sheet: RouteHandle,
  onSize: (size: number) => void,
  imagePath: string | undefined,
  onUpload: (upload: boolean) => void,
): ReactNode {
  return <JigsawSheet sheet={sheet} onSize={onSize} imagePath={imagePath} onUpload={onUpload} />;
}

function JigsawSheet({
  sheet,
  onSize,
  imagePath,
  onUpload,
}: {
  sheet: RouteHandle;
  onSize: (size: number) => void;
  imagePath: string | undefined;
  onUpload: (upload: boolean) => void;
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
