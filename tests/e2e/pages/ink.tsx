// An ink well that can be taken off the page while it is pressed, or given a new label, and a
// count of the pointer listeners on the window, which a press adds and its end removes.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { InkWell } from '../../../src/ui/InkWell';

type Listener = EventListenerOrEventListenerObject;
const live = new Set<string>();
const ids = new WeakMap<object, number>();
let nextId = 0;
const keyOf = (type: string, listener: Listener) => {
  if (!ids.has(listener)) ids.set(listener, nextId++);
  return `${type}:${ids.get(listener)}`;
};
const add = window.addEventListener.bind(window);
const remove = window.removeEventListener.bind(window);
window.addEventListener = ((
  type: string,
  listener: Listener,
  options?: AddEventListenerOptions,
) => {
  if (type.startsWith('pointer')) live.add(keyOf(type, listener));
  add(type, listener, options);
}) as typeof window.addEventListener;
window.removeEventListener = ((
  type: string,
  listener: Listener,
  options?: EventListenerOptions,
) => {
  if (type.startsWith('pointer')) live.delete(keyOf(type, listener));
  remove(type, listener, options);
}) as typeof window.removeEventListener;

const taps: string[] = [];
let hide = () => {};
declare global {
  interface Window {
    inkTaps: string[];
    pointerListeners: () => number;
    hideInk: () => void;
    relabelInk: (label: string) => void;
  }
}
window.inkTaps = taps;
window.pointerListeners = () => live.size;
window.hideInk = () => hide();
let relabel = (_label: string) => {};
window.relabelInk = (label) => relabel(label);

function Page() {
  const [shown, setShown] = useState(true);
  const [label, setLabel] = useState('Press');
  hide = () => setShown(false);
  relabel = setLabel;
  return shown ? (
    <InkWell onTap={() => taps.push('tap')} style={{ width: 200, height: 120 }}>
      {label}
    </InkWell>
  ) : (
    <p>Gone</p>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
