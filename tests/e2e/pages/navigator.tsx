// Drives the toolkit's navigator and widgets for the browser tests: a home page with state, a
// second page, and every kind of modal route.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AlertDialog, DialogBox } from '../../../src/ui/Dialog';
import {
  NavigatorRoot,
  bottomSheetRoute,
  dialogRoute,
  generalDialogRoute,
  getNavigator,
  pageRoute,
  useNavigator,
  useRoute,
  useWillPop,
} from '../../../src/ui/navigator';
import { ThemeScope, textStyleVariables, type ThemeVariables } from '../../../src/ui/theme';

const dark: ThemeVariables = {
  '--primary': '#212121',
  '--primary-dark': '#2b2b2b',
  '--accent': '#68f0ae',
  '--canvas': '#121212',
  '--background': '#121212',
  '--card': '#1e1e1e',
  '--icon': '#ffffff',
  '--text': '#ffffff',
  '--brightness': 'dark',
  ...textStyleVariables(),
};

const events: string[] = [];
declare global {
  interface Window {
    navEvents: string[];
    navigatorHandle: () => ReturnType<typeof getNavigator>;
  }
}
window.navEvents = events;
window.navigatorHandle = getNavigator;

function WaitDialog() {
  useWillPop(() => 'stay');
  const route = useRoute();
  return (
    <DialogBox radius={8}>
      <p style={{ padding: 16 }}>Please Wait....</p>
      <button onClick={() => route.close('waited')}>Done waiting</button>
    </DialogBox>
  );
}

function Chooser() {
  const navigator = useNavigator();
  return (
    <AlertDialog
      title="Pick one"
      actions={
        <>
          <button onClick={() => navigator.pop('left')}>Left</button>
          <button onClick={() => navigator.pop('right')}>Right</button>
        </>
      }
    >
      Which side?
    </AlertDialog>
  );
}

function SecondPage() {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <h1>Second page</h1>
      <button onClick={() => setCount(count + 1)}>Count {count}</button>
      <button onClick={() => navigator.pop(42)}>Pop with 42</button>
    </div>
  );
}

function Home() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const open = async (what: string, result: Promise<unknown>) => {
    events.push(`${what} -> ${String(await result)}`);
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      <h1>Home</h1>
      <label>
        Note <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <button onClick={() => open('page', navigator.push(pageRoute(<SecondPage />, { settings: { name: '/second' } })))}>
        Open page
      </button>
      <button onClick={() => open('dialog', navigator.push(dialogRoute(<Chooser />)))}>Open dialog</button>
      <button onClick={() => open('wait', navigator.push(dialogRoute(<WaitDialog />, { barrierDismissible: false })))}>
        Open wait dialog
      </button>
      <button
        onClick={() =>
          open(
            'sheet',
            navigator.push(
              bottomSheetRoute(
                <div style={{ padding: 16 }}>
                  <p>Select Size of Puzzle</p>
                  <button onClick={() => getNavigator().pop(4)}>4x4</button>
                </div>,
              ),
            ),
          )
        }
      >
        Open sheet
      </button>
      <button
        onClick={() =>
          open(
            'general',
            navigator.push(
              generalDialogRoute(
                <div style={{ padding: 16, flex: 1, background: 'var(--primary)' }}>
                  <h1>Leader Board</h1>
                  <button onClick={() => getNavigator().pop('closed')}>Close</button>
                </div>,
                { barrierLabel: 'Dialog', barrierColor: 'rgba(0, 0, 0, 0.6)' },
              ),
            ),
          )
        }
      >
        Open general dialog
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={dark}>
    <NavigatorRoot initialRoute={pageRoute(<Home />, { settings: { name: '/home' } })} onCloseApp={() => events.push('close app')} />
  </ThemeScope>,
);
