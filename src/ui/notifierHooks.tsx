// React reads change-notifying objects through these: subscribe where a view draws the state,
// read without subscribing where a view only calls operations.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Notifier } from '../lib/notifier';

/** Re-renders the caller after every notify of `notifier`; returns the notifier itself. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  useHeardFromCommit(notifier);
  return notifier;
}

/**
 * React starts listening to a store with the passive effects, which wait for a free moment after
 * the frame: a change before then (a tap on a view that has just been drawn) is drawn only once
 * they have run. Heard here from the commit on, it is drawn at once: the update it makes has React
 * run those effects first. Once they have run, the store's own listener is enough.
 */
function useHeardFromCommit(notifier: Notifier): void {
  const [, wake] = useReducer((count: number) => count + 1, 0);
  const early = useRef<(() => void) | undefined>(undefined);
  const stopEarly = () => {
    early.current?.();
    early.current = undefined;
  };
  useLayoutEffect(() => {
    early.current = notifier.subscribe(wake);
    return stopEarly;
  }, [notifier]);
  useEffect(stopEarly, [notifier]);
}

/**
 * Re-renders only when `select(notifier)` changes (compared with `Object.is`); `select` must
 * answer a primitive or a stored reference, never a fresh object.
 */
export function useNotifierValue<T extends Notifier, V>(
  notifier: T,
  select: (notifier: T) => V,
): V {
  const read = () => select(notifier);
  return useSyncExternalStore(notifier.subscribe, read, read);
}

export interface StateContext<T extends Notifier> {
  /** Provides `value` to the views below. */
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** The nearest provided object; the caller re-renders whenever it notifies. */
  useWatch: () => T;
  /** The nearest provided object, without subscribing (for views that only call operations). */
  useRead: () => T;
}

/** A context, provider and hooks for one kind of state object, e.g. the app's `AppProvider`. */
export function createStateContext<T extends Notifier>(name: string): StateContext<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  const useRead = (): T => {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is used outside its provider`);
    return value;
  };
  return {
    Provider: ({ value, children }) => (
      <Context.Provider value={value}>{children}</Context.Provider>
    ),
    useWatch: () => useNotifier(useRead()),
    useRead,
  };
}
