// React reads change-notifying objects through these: subscribe where a view draws the state,
// read without subscribing where a view only calls operations.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Notifier } from '../lib/notifier';

/** Re-renders the caller after every notify of `notifier`; returns the notifier itself. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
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
