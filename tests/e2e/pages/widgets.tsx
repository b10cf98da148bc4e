// The toolkit's small widgets side by side, in the theme named by ?theme=light|dark|amoled.
import {
  mdiCogOutline,
  mdiDelete,
  mdiDotsVertical,
  mdiHeart,
  mdiLightbulbOutline,
  mdiPlay,
} from '@mdi/js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar } from '../../../src/ui/AppBar';
import { CircleButton, ElevatedButton, Fab, TextButton } from '../../../src/ui/Buttons';
import { Card } from '../../../src/ui/Card';
import { CircularProgress } from '../../../src/ui/CircularProgress';
import { Icon, paletteIcon, puzzlePieceIcon, smileIcon } from '../../../src/ui/Icon';
import { InkWell } from '../../../src/ui/InkWell';
import { NavigatorRoot, pageRoute } from '../../../src/ui/navigator';
import { RadioGroup, RadioRow } from '../../../src/ui/RadioRow';
import { ThemeScope } from '../../../src/ui/theme';
import { showToast } from '../../../src/ui/toast';
import { testThemes } from './themes';

/**
 * The list lives at module level, outside React state, so a tap handler can push to it without
 * causing a render, and the names stay in tap order across renders of Widgets.
 */
const taps: string[] = [];
declare global {
  interface Window {
    /**
     * Declared globally so that a test's page.evaluate can read window.widgetTaps with a type.
     */
    widgetTaps: string[];
  }
}
// This is the same array, not a copy, so names pushed later show up through window as well.
// Assigning a new array to either side would cut that link.
window.widgetTaps = taps;

/**
 * Most buttons and tiles push one name to taps; a tile pushes its own title, so tapping Rate adds
 * 'Rate'. The radio rows change state instead, Retry shows a toast, and the Delete button has no
 * handler, so none of these leaves a trace in taps.
 */
function Widgets() {
  // An index into the Light, Dark, Amoled list below, so 1 starts with Dark marked. Choosing a row
  // only moves the mark: the page's theme comes from the address, and with ?theme=light the page
  // is light while Dark is still the marked row.
  const [selected, setSelected] = useState(1);
  return (
    <>
      <AppBar
        title="Lunari Wallpaper"
        elevation={0}
        actions={
          <>
            <CircleButton icon={mdiHeart} label="Favorite" onClick={() => taps.push('favorite')} />
            <CircleButton
              icon={puzzlePieceIcon}
              label="Puzzle"
              onClick={() => taps.push('puzzle')}
            />
            <CircleButton
              icon={mdiDotsVertical}
              label="Settings"
              onClick={() => taps.push('settings')}
            />
          </>
        }
      />
      <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Card background="var(--primary-dark)" radius={8} elevation={0}>
          <div style={{ color: 'var(--accent)', fontSize: 14, padding: '8px 0 0 8px' }}>Theme</div>
          <RadioGroup label="Select Theme">
            {['Light', 'Dark', 'Amoled'].map((name, i) => (
              <RadioRow
                key={name}
                label={name}
                selected={selected === i}
                onSelect={() => setSelected(i)}
                inactiveColor="var(--accent)"
              />
            ))}
          </RadioGroup>
        </Card>
        <Card>
          <div style={{ display: 'flex' }}>
            {[
              ['Wallpaper', paletteIcon],
              ['Puzzle', puzzlePieceIcon],
              ['Rate', smileIcon],
            ].map(([title, icon]) => (
              <InkWell
                key={title}
                onTap={() => taps.push(title!)}
                highlightColor="var(--accent)"
                style={{ flex: 1, flexDirection: 'column', padding: 8 }}
              >
                <Icon path={icon!} />
                <span style={{ font: 'var(--font-caption)' }}>{title}</span>
              </InkWell>
            ))}
          </div>
        </Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 8 }}>
          <CircleButton
            icon={mdiCogOutline}
            label="Pengaturan Puzzle"
            tooltip="Pengaturan Puzzle"
            size={40}
            background="var(--card)"
            color="var(--icon)"
            onClick={() => taps.push('gear')}
          />
          <Fab
            icon={mdiLightbulbOutline}
            label="Hint"
            size={40}
            onClick={() => taps.push('hint')}
          />
          <Fab icon={mdiPlay} label="Play" onClick={() => taps.push('play')} />
          <CircleButton icon={mdiDelete} label="Delete" iconSize={20} color="#9e9e9e" />
          <CircularProgress />
          <CircularProgress color="var(--primary)" trackColor="#ffffff" />
        </div>
        <div style={{ display: 'flex', gap: 8, padding: 8 }}>
          <TextButton onClick={() => taps.push('back')}>Back</TextButton>
          <ElevatedButton
            onClick={() => showToast('Tap again to exit.', { background: 'rgba(0,0,0,0.87)' })}
          >
            Retry
          </ElevatedButton>
        </div>
      </div>
    </>
  );
}

/**
 * This is null when the address has no theme parameter.
 */
const name = new URLSearchParams(location.search).get('theme');
/**
 * Just 'light' and 'amoled' pass through. A missing parameter, 'dark' itself or an unknown word
 * such as ?theme=blue ends in 'dark', so testThemes is not looked up with a key taken freely from
 * the address.
 */
const theme = testThemes[name === 'light' || name === 'amoled' ? name : 'dark'];
// The page's HTML must hold an element with the id root, or createRoot throws. Widgets is mounted
// as the navigator's first route, inside the chosen theme.
createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={theme}>
    <NavigatorRoot initialRoute={pageRoute(<Widgets />)} />
  </ThemeScope>,
);
