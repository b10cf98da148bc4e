// The device's orientation from the Screen Orientation API, followed through its change event.
// Without the API (older browsers) the orientation media query stands in: portrait or landscape,
// with no upside-down.
import { useSyncExternalStore } from 'react';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const BY_TYPE: Record<OrientationType, DeviceOrientation> = {
  'portrait-primary': 'portraitUp',
  'portrait-secondary': 'portraitDown',
  'landscape-primary': 'landscapeLeft', // turned a quarter anticlockwise: its top to the left
  'landscape-secondary': 'landscapeRight',
};

const LANDSCAPE_QUERY = '(orientation: landscape)';

function read(): DeviceOrientation {
  const type = globalThis.screen?.orientation?.type;
  if (type) return BY_TYPE[type];
  return globalThis.matchMedia?.(LANDSCAPE_QUERY).matches ? 'landscapeLeft' : 'portraitUp';
}

function subscribe(onChange: () => void): () => void {
  const orientation = globalThis.screen?.orientation;
  if (orientation) {
    orientation.addEventListener('change', onChange);
    return () => orientation.removeEventListener('change', onChange);
  }
  const query = globalThis.matchMedia?.(LANDSCAPE_QUERY);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** The device's orientation now; the caller renders again when it turns. */
export function useDeviceOrientation(): DeviceOrientation {
  return useSyncExternalStore(subscribe, read, () => 'portraitUp');
}
