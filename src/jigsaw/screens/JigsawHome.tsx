// The jigsaw screen: stopwatch and menu in the app bar, the board with its pieces, and the hint,
// play and theme buttons below; a message while no picture is ready.
import { mdiBorderOutside, mdiCog, mdiImageOutline, mdiLightbulbOutline } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { onThemeChanged } from '../../app/appProvider';
import { useAppProvider } from '../../app/providers';
import { SoundToggle } from '../../puzzles/controls/SoundToggle';
import { formatElapsedTime } from '../../lib/timeFormat';
import type { EncodedPicture } from '../../platform/imageCodec';
import { GamePlayStopButton } from '../../puzzles/controls/GamePlayStopButton';
import { GameStopwatchWidget } from '../../puzzles/controls/GameStopwatchWidget';
import { ThemeToggle } from '../../puzzles/controls/ThemeToggle';
import { showGalleryDialog } from '../../puzzle-images/galleryDialog';
import { AppBar } from '../../ui/AppBar';
import { CircleButton, Fab } from '../../ui/Buttons';
import { DialogBox } from '../../ui/Dialog';
import { Icon, smileIcon } from '../../ui/Icon';
import { InkWell } from '../../ui/InkWell';
import {
  bottomSheetRoute,
  dialogRoute,
  useNavigator,
  type NavigatorHandle,
} from '../../ui/navigator';
import { useNotifierValue } from '../../ui/notifierHooks';
import { useJigsawPresenter, useJigsawPresenterActions } from '../session/JigsawPresenter';
import type { JigsawPresenterWidgetState } from '../session/jigsawPresenterWidgetState';
import { BoardRegion } from './BoardRegion';
import { createBottomSheetJigsaw } from './jigsawSheet';
import './jigsawPage.css';

/** Between a size or picture choice and the change, in ms: the sheet or gallery closes first. */
const CHOICE_PAUSE_MS = 400;

/**
 * The watching hook draws this again after each change of the presenter, the running time
 * included. The presenter object itself stays the same for the life of the screen, so the memoised
 * menu and controls below are skipped unless the picture or the playing state they receive
 * differs.
 */
export function JigsawHome() {
  const presenter = useJigsawPresenter();
  const { image, isPlaying, time } = presenter;
  return (
    <div className="jigsaw-page">
      <AppBar
        elevation={0}
        title={
          <div className="jigsaw-title">
            <GameStopwatchWidget time={time} formatter={formatElapsedTime} fontSize={20} />
            <TopMenu presenter={presenter} />
          </div>
        }
      />
      <main className="jigsaw-body">
        {image === undefined ? (
          <div className="jigsaw-loading">
            <Icon path={smileIcon} size={30} className="jigsaw-loading-icon" />
            <div>Loading your puzzle....</div>
          </div>
        ) : (
          <>
            <BoardRegion presenter={presenter} />
            <BottomControls image={image} isPlaying={isPlaying} />
          </>
        )}
      </main>
    </div>
  );
}

/** Waits the choice pause, then runs the action; pending actions are dropped with the screen. */
function useLater(): (action: () => void) => void {
  // The set from the first render is kept for good, so its identity is stable: the effect below
  // cleans up only on unmount, and the returned function stays the same between renders.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  // Without this cleanup a choice made just before leaving would still run its action on a screen
  // that is gone.
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);
  return useCallback(
    (action: () => void) => {
      const timer = setTimeout(() => {
        // A fired timer leaves the set before its action runs, so the set holds only timers still
        // pending, even if the action throws.
        timers.delete(timer);
        action();
      }, CHOICE_PAUSE_MS);
      timers.add(timer);
    },
    [timers],
  );
}

/** Sound and settings. */
const TopMenu = memo(function TopMenu({ presenter }: { presenter: JigsawPresenterWidgetState }) {
  const navigator = useNavigator();
  // The timers belong to this menu, not to the sheet, so closing the sheet does not cancel the
  // choice made in it.
  const later = useLater();
  // The sheet calls this and then closes itself in the same tap; the new cut starts 400 ms later,
  // once the pause is over.
  const onSize = (size: number) => later(() => void presenter.resize(size));
  // The sheet closes before it calls this with true, so the gallery opens after the sheet was told
  // to close. The chosen file then waits out the same pause.
  const onUpload = (upload: boolean) => {
    if (!upload) return;
    showGalleryDialog(navigator, (file) => later(() => void presenter.changePicture(file)));
  };
  return (
    <div className="jigsaw-top-menu">
      <SoundToggle />
      <CircleButton
        icon={mdiCog}
        iconSize={24}
        label="Settings"
        onClick={() =>
          void navigator.push(
            bottomSheetRoute(
              (sheet) =>
                createBottomSheetJigsaw(sheet, onSize, presenter.imagePath, onUpload, presenter),
              { label: 'Select Size of Puzzle' },
            ),
          )
        }
      />
    </div>
  );
});

/** Hint, play or stop, and the theme; drawn again only when what they show changes. */
const BottomControls = memo(function BottomControls({
  image,
  isPlaying,
}: {
  image: EncodedPicture;
  isPlaying: boolean;
}) {
  // Read without subscribing: a watching hook here would draw the controls after each change of
  // the presenter and defeat the memo around them.
  const presenter = useJigsawPresenterActions();
  const app = useAppProvider();
  const navigator = useNavigator();
  // Decides both the face of the theme toggle and what the next tap asks for: 0 while dark, 1
  // otherwise.
  const dark = app.isDarkMode();
  return (
    <div className="jigsaw-controls">
      <Fab
        className="jigsaw-hint"
        icon={mdiLightbulbOutline}
        label="Hint"
        size={40}
        background="var(--card)"
        color="var(--icon)"
        onClick={() => _showHelpDialog(navigator, image)}
      />
      <HelperToggle helper="edgesOnly" name="Edge pieces only" icon={mdiBorderOutside} />
      <GamePlayStopButton
        isPlaying={isPlaying}
        heroTag="playStop"
        onPressed={() => presenter.playStop()}
      />
      <HelperToggle helper="ghost" name="Ghost picture" icon={mdiImageOutline} />
      <div className="jigsaw-small-control">
        <ThemeToggle isDarkMode={dark} onPressed={() => void onThemeChanged(dark ? 0 : 1, app)} />
      </div>
    </div>
  );
});

/** "Edge pieces only" or "Ghost picture": a button that stays pressed while the helper is on. */
function HelperToggle({
  helper,
  name,
  icon,
}: {
  /**
   * The same key reads the flag and names the field to change, so it must match a boolean field of
   * both the helpers and their change object.
   */
  helper: 'edgesOnly' | 'ghost';
  name: string;
  icon: string;
}) {
  const presenter = useJigsawPresenterActions();
  // Follows this one flag, since the controls around it do not subscribe. With the ghost on, a tap
  // sends { ghost: false }, and the fields left out stay as they are.
  const on = useNotifierValue(presenter, (p) => p.helpers[helper]);
  return (
    <InkWell
      shape="circle"
      className={`jigsaw-helper-toggle${on ? ' jigsaw-helper-toggle--on' : ''}`}
      aria-label={name}
      aria-pressed={on}
      title={name}
      onTap={() => presenter.helpers.set({ [helper]: !on })}
    >
      <Icon path={icon} size={22} />
    </InkWell>
  );
}

/** The whole picture over the screen; a tap outside closes it. */
function _showHelpDialog(navigator: NavigatorHandle, image: EncodedPicture): void {
  // The dialog keeps the picture it was opened with.
  void navigator.push(dialogRoute(<HelpPicture image={image} />, { label: 'Picture' }));
}

function HelpPicture({ image }: { image: EncodedPicture }) {
  // Undefined until the effect has run, so the first render draws the dialog without an image
  // rather than one with no source.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // The encoded bytes are wrapped in a blob, because an img element needs a URL to load from.
    const made = URL.createObjectURL(
      new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    setUrl(made);
    // Runs when the picture changes or the dialog closes, and frees the URL made by this very run;
    // otherwise the browser would hold the blob until the page is unloaded.
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return (
    <DialogBox background="transparent" className="jigsaw-help">
      {url && <img className="jigsaw-help-picture" src={url} alt="The whole picture" />}
    </DialogBox>
  );
}
