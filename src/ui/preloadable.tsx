// A code-split screen (or part of one) that can be fetched ahead of its first showing. It draws a
// placeholder until its chunk is in, then the screen, with no Suspense boundary: React holds
// content revealed under one for a while after its fallback was drawn (a page would slide in
// empty and fill in at the end), where this shows the screen in the frame after its code arrives.
import { useEffect, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { codeLoader, hasDefaultExport } from './codeLoader';

export interface PreloadableComponent<P extends object> {
  (props: P): JSX.Element;
  /**
   * Fetches the chunk; settles when the component is ready. A failure is not kept: the next
   * call fetches again (see `codeLoader`).
   */
  preload(): Promise<void>;
}

export interface PreloadableOptions {
  /** Drawn while the code is on its way (nothing by default). */
  pending?: ReactNode;
  /**
   * Drawn in place of the screen when its code could not be fetched; `retry` tries again.
   * `error` is why: a `CodeNeedsReload` after a retry that only a reload of the page can finish.
   */
  failed?: (retry: () => void, error: unknown) => ReactNode;
}

type Loading<P> = { Component?: ComponentType<P>; failed?: { error: unknown } };

export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: PreloadableOptions = {},
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = codeLoader(load, hasDefaultExport<ComponentType<P>>);
  const start = () =>
    (loading ??= fetchCode().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Preloadable(props: P) {
    // Taken once the code is in, so the screen's state is never lost to a change of element type.
    const [state, setState] = useState<Loading<P>>(() => ({ Component: loaded }));
    const waiting = !state.Component && !state.failed;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      start().then(
        (Component) => live && setState({ Component }),
        (error: unknown) => live && setState({ failed: { error } }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    const { Component, failed } = state;
    if (Component) return <Component {...props} />;
    if (!failed) return <>{options.pending}</>;
    if (!options.failed) throw failed.error;
    return <>{options.failed(() => setState({}), failed.error)}</>;
  }
  Preloadable.preload = () => start().then(() => undefined);
  return Preloadable;
}
