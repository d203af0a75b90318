// A think's display time: the moment from which it shows, as the composer sends it.

const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * The display time `timer` in milliseconds (UTC, as every time of the service): a date, or a
 * date and time, "2026-1-5" or "2026-1-5 09:00:00". Any text holding "1900" means none, and a
 * text of another form shows at once, so both answer 0.
 */
/** A display time a write may send: a date, or a date and time ("1900-1-1" for none). */
export function isDisplayTime(timer: string): boolean {
  return timer.length <= 32 && MOMENT.test(timer);
}

export function displayFrom(timer: string): number {
  if (timer.includes("1900")) return 0;
  const m = MOMENT.exec(timer.trim());
  if (!m) return 0;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  return Date.UTC(year, month - 1, day, hour, minute, second);
}
