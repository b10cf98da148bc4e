// Whether the app runs inside Capacitor's native shell (Android), read without loading
// Capacitor: the shell puts its bridge on the page before any of the app's scripts run. The
// same reading as `Capacitor.isNativePlatform()` of @capacitor/core.

interface NativeShell {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativePlatform(scope: object = globalThis): boolean {
  const shell = scope as NativeShell;
  const custom = shell.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
