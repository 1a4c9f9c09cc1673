const pad = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss" of a duration in whole microseconds; hours are not limited to two digits. */
export function _formatDuration(micros: number): string {
  const d = Number.isFinite(micros) && micros > 0 ? Math.floor(micros) : 0;
  const hours = Math.floor(d / 3_600_000_000);
  const totalMinutes = Math.floor(d / 60_000_000);
  const totalSeconds = Math.floor(d / 1_000_000);
  return `${pad(hours)}:${pad(totalMinutes - 60 * hours)}:${pad(totalSeconds - 60 * totalMinutes)}`;
}

/** Microseconds of a media time in seconds. */
export const secondsToMicros = (s: number) => (Number.isFinite(s) && s > 0 ? Math.floor(s * 1_000_000) : 0);
