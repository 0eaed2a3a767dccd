import { Dates, MONTHS, WEEKDAYS_FROM_MONDAY } from "../core/utils/dates";
import { addDays, startOfDay } from "./day_math";

/** Weeks start on Sunday, as calendars in Mexico do: "D L M M J V S". */
export const weekdayInitials: readonly string[] = [6, 0, 1, 2, 3, 4, 5].map((i) =>
  WEEKDAYS_FROM_MONDAY[i].charAt(0).toUpperCase(),
);

/** The first day of the month of `date`, `months` months later. */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(2000, 0, 1);
  first.setFullYear(date.getFullYear(), date.getMonth() + months, 1);
  return first;
}

/** "Marzo de 2025". */
export function monthTitle(month: Date): string {
  const name = MONTHS[month.getMonth()];
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} de ${month.getFullYear()}`;
}

/** The days of the month of `month` in rows of seven, Sunday first; null pads the first and last row. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = Dates.monthStart(month);
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = first; day.getMonth() === first.getMonth(); day = addDays(day, 1)) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether `day` lies between the days of `first` and `last`, both included. */
export function isWithin(day: Date, first: Date, last: Date): boolean {
  return Dates.daysBetween(first, day) >= 0 && Dates.daysBetween(day, last) >= 0;
}

/** The day of `day`, moved into the range when it lies outside. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (Dates.daysBetween(first, day) < 0) return startOfDay(first);
  if (Dates.daysBetween(day, last) < 0) return startOfDay(last);
  return startOfDay(day);
}

/** Whether the month of `month` holds any day of the range. */
export function monthHasDays(month: Date, first: Date, last: Date): boolean {
  return Dates.daysBetween(first, Dates.monthEnd(month)) >= 0 && Dates.daysBetween(Dates.monthStart(month), last) >= 0;
}
