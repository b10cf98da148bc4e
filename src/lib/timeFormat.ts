// Durations as the stopwatch, the victory dialogs and the leaderboard show them.

/** A non-negative remainder, also for negative durations. */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** `n` in decimal, with a "0" in front when it is 9 or less. */
function _withLeadingZero(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

/** Milliseconds as M:SS under an hour and H:MM:SS from an hour on. */
export function formatElapsedTime(milliseconds: number): string {
  const totalSeconds = Math.trunc(milliseconds / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = mod(Math.trunc(totalSeconds / 60), 60);
  const seconds = mod(totalSeconds, 60);
  const secondsText = _withLeadingZero(seconds);
  if (hours < 1) return `${minutes}:${secondsText}`;
  return `${hours}:${_withLeadingZero(minutes)}:${secondsText}`;
}
