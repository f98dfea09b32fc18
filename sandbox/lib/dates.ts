/** Date texts in the platform's style: ISO 8601 in local time, without a zone. */

const pad = (n: number): string => String(n).padStart(2, '0');

/** Midnight of the day `offsetDays` from today, local time: "2026-12-24T00:00:00". */
export function dayText(offsetDays: number, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`;
}

/** A moment `offsetDays` from today at `hour`:`minute`, local time. */
export function momentText(offsetDays: number, hour: number, minute = 0, now: Date = new Date()): string {
  return dayText(offsetDays, now).replace('T00:00:00', `T${pad(hour)}:${pad(minute)}:00`);
}

/** The current moment, local time, to the second. */
export function nowText(now: Date = new Date()): string {
  return momentText(0, now.getHours(), now.getMinutes(), now).replace(/:00$/, `:${pad(now.getSeconds())}`);
}
