/** Durations are whole milliseconds here; this is their text form in log lines (H:MM:SS.ffffff). */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const us = micros % 1_000_000;
  return `${sign}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(us, 6)}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
