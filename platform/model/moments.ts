// Moments as the date picker reads and answers them: "YYYY-MM-DD" or "YYYY-MM-DD HH:mm",
// month and day in one or two digits.
import type { DatePickOptions, PickedMoment } from "../types";

const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/;

export function parseMoment(text: string | undefined): PickedMoment | null {
  const m = MOMENT.exec(String(text ?? "").trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map((part) => Number(part ?? 0));
  return { year, month, day, hour, minute };
}

export const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

const order = (m: PickedMoment) => (((m.year * 13 + m.month) * 32 + m.day) * 24 + m.hour) * 60 + m.minute;

/** The range a picker offers and the moment it opens on, inside that range. */
export function pickerRange(options: DatePickOptions, now: Date): { start: PickedMoment; end: PickedMoment; value: PickedMoment } {
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: now.getHours(), minute: now.getMinutes() };
  const start = parseMoment(options.start) ?? { year: today.year - 100, month: 1, day: 1, hour: 0, minute: 0 };
  const end = parseMoment(options.end) ?? { year: today.year + 100, month: 12, day: 31, hour: 23, minute: 59 };
  let value = parseMoment(options.value) ?? today;
  if (options.mode === "date") value = { ...value, hour: 0, minute: 0 };
  if (order(value) < order(start)) value = start;
  if (order(value) > order(end)) value = end;
  return { start, end, value };
}

/** Each column's choices for the current moment, kept inside the range. */
export function columnChoices(range: { start: PickedMoment; end: PickedMoment }, at: PickedMoment, mode: DatePickOptions["mode"]): number[][] {
  const { start, end } = range;
  const span = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  const atStartYear = at.year === start.year;
  const atEndYear = at.year === end.year;
  const months = span(atStartYear ? start.month : 1, atEndYear ? end.month : 12);
  const days = span(atStartYear && at.month === start.month ? start.day : 1, atEndYear && at.month === end.month ? end.day : daysIn(at.year, at.month));
  const columns = [span(start.year, end.year), months, days];
  return mode === "datetime" ? [...columns, span(0, 23), span(0, 59)] : columns;
}

/** `at` moved into the choices its own columns allow (a 31st in a month of 30 becomes the 30th). */
export function clampMoment(range: { start: PickedMoment; end: PickedMoment }, at: PickedMoment, mode: DatePickOptions["mode"]): PickedMoment {
  let moment = { ...at };
  const fields = ["year", "month", "day", "hour", "minute"] as const;
  for (let i = 0; i < (mode === "datetime" ? 5 : 3); i++) {
    const choices = columnChoices(range, moment, mode)[i];
    const field = fields[i];
    if (!choices.includes(moment[field])) moment = { ...moment, [field]: moment[field] < choices[0] ? choices[0] : choices[choices.length - 1] };
  }
  return moment;
}
