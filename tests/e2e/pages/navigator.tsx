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
  AppNavigator,
  pageRoute,
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorHandle,
} from '../../../src/ui/navigator';
import { AppBar } from '../../../src/ui/AppBar';
import { ThemeScope } from '../../../src/ui/theme';
import { showToast } from '../../../src/ui/toast';
import { testThemes } from './themes';

/**
 * Clicking a button on the home page pushes a route, and the promise that `push` gives back goes
 * to `open`, which writes its outcome into the shared `events` array. The routes answer in
 * different ways: some through the navigator's `pop` with a value, the wait dialog through its own
 * route's `close`. The navigator is built once at module level, so the rendered root and the
 * handle on the window are the same object, and a test can drive by script what it sees on the
 * page.
 */
const events: string[] = [];
declare global {
  interface Window {
    navEvents: string[];
    navigatorHandle: () => NavigatorHandle;
  }
}
// This is the same array that `open` and `onCloseApp` push to, not a copy. A test that wants a
// clean log has to empty it in place; assigning a new array here would leave later events going to
// the old one.
window.navEvents = events;

function WaitDialog() {
  // The guard gives the same answer to each request to pop, so the button below closes through the
  // dialog's own route instead of asking the navigator.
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
  // The value handed to `pop` becomes the answer of the route that Home pushed: choosing Left is
  // logged as "dialog -> left".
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

/** Records what the route answers when it closes; called from click handlers, so it returns nothing. */
function open(what: string, result: Promise<unknown>): void {
  // Both outcomes are handled in one `then`, so a rejected push becomes a log entry instead of an
  // unhandled rejection. `String` lets any answer be logged, including none: a dialog closed
  // without a value reads "dialog -> undefined".
  result.then(
    (value) => events.push(`${what} -> ${String(value)}`),
    (error: unknown) => events.push(`${what} failed: ${String(error)}`),
  );
}

function SecondPage() {
  const navigator = useNavigator();
  // The count belongs to one mounted page. Another SecondPage opened from here starts at 0, so the
  // number tells stacked pages apart.
  const [count, setCount] = useState(0);
  return (
    <>
      <AppBar title="Second page" />
      <div style={{ padding: 16 }}>
        <button onClick={() => setCount(count + 1)}>Count {count}</button>
        <button onClick={() => navigator.pop(42)}>Pop with 42</button>
        <button onClick={() => open('third', navigator.push(pageRoute(<SecondPage />)))}>
          Open another
        </button>
      </div>
    </>
  );
}

function Home() {
  const navigator = useNavigator();
  // The note lives only in this component's state. It is still there after coming back from
  // another route only if Home stayed mounted underneath.
  const [text, setText] = useState('');
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        alignItems: 'flex-start',
      }}
    >
      <h1>Home</h1>
      <label>
        Note <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <button
        onClick={() =>
          open('page', navigator.push(pageRoute(<SecondPage />, { settings: { name: '/second' } })))
        }
      >
        Open page
      </button>
      <button onClick={() => open('dialog', navigator.push(dialogRoute(<Chooser />)))}>
        Open dialog
      </button>
      <button
        onClick={() =>
          open('wait', navigator.push(dialogRoute(<WaitDialog />, { barrierDismissible: false })))
        }
      >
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
                  <button onClick={() => navigator.pop(4)}>4x4</button>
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
                  <button onClick={() => navigator.pop('closed')}>Close</button>
                </div>,
                { barrierLabel: 'Dialog', barrierColor: 'rgba(0, 0, 0, 0.6)' },
              ),
            ),
          )
        }
      >
        Open general dialog
      </button>
      <button onClick={() => showToast('Image Saved to Favorite !')}>Show toast</button>
    </div>
  );
}

const navigator = new AppNavigator({
  initialRoute: pageRoute(<Home />, { settings: { name: '/home' } }),
  // Closing the app is only logged here, so the page stays alive for the test to read the event.
  onCloseApp: () => events.push('close app'),
});
window.navigatorHandle = () => navigator;

createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={testThemes.dark}>
    <NavigatorRoot navigator={navigator} />
  </ThemeScope>,
);
