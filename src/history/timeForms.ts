// How the history screens write a number of seconds. Seconds below a minute are dropped.

function hoursAndMinutes(seconds: number): [number, number] {
  const whole = Math.max(0, Math.floor(seconds));
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60)];
}

/** "2h 50m", or "50m" below an hour: the breakdown rows and the timeline blocks. */
export function formatShortDuration(seconds: number): string {
  const [h, m] = hoursAndMinutes(seconds);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

/** "04:55": hours and minutes as two digits each; 100 hours and more are written in full. */
export function formatClockDuration(seconds: number): string {
  const [h, m] = hoursAndMinutes(seconds);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** "04:55" as a time of day from a point in time, local. */
export function formatTimeOfDay(time: number): string {
  const d = new Date(time);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
