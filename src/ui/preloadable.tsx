// A code-split screen that can be fetched ahead of its first showing. Once its chunk is in, the
// screen renders at once: React holds content revealed under a Suspense boundary for a while
// after a fallback was drawn, which a screen already loaded need not wait for.
import { lazy, useState, type ComponentType, type JSX } from 'react';

export interface PreloadableComponent<P extends object> {
  (props: P): JSX.Element;
  /** Fetches the chunk; settles when the component is ready. A failure is not kept. */
  preload(): Promise<void>;
}

export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  function Preloadable(props: P) {
    // Chosen once per mount, so the screen's state is never lost to a change of element type.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  Preloadable.preload = () => start().then(() => undefined);
  return Preloadable;
}
