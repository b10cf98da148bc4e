// Small platform services: lifecycle, device and app information, URL launcher, closing,
// the clock and the random source.

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed' | 'detached';

export interface AppLifecycle {
  /** Tells `listener` of every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface DeviceInfo {
  platform: 'web' | 'android' | 'ios';
  /** The Android API level; absent on the web. */
  sdkInt?: number;
  model?: string;
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceInfo>;
}

export interface AppInfoService {
  getInfo(): Promise<{ version: string }>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Fails with "Could not launch <url>" when the address cannot be opened. */
  launch(url: string): Promise<void>;
}

export interface AppCloser {
  /** Asks the platform to close the app. */
  close(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface RandomSource {
  /** A whole number in [0, max). */
  nextInt(max: number): number;
  /** A number in [0, 1). */
  nextDouble(): number;
}

/** Only https addresses leave the app. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export function couldNotLaunch(url: string): Error {
  return new Error(`Could not launch ${url}`);
}

export const systemClock: Clock = { now: () => Date.now() };

export const unseededRandom: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
  nextDouble: () => Math.random(),
};

/** A seeded source (mulberry32) for tests that need a repeatable game. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextInt: (max) => Math.floor(next() * max), nextDouble: next };
}
