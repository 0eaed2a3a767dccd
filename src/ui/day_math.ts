import { Dates } from "../core/utils/dates";

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return addDays(date, 0);
}

/** Local midnight `days` calendar days after the day of `date`; a clock change does not shift it. */
export function addDays(date: Date, days: number): Date {
  const day = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, unlike the Date constructor.
  day.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return day;
}

/** What the day strip shows and reports for `date`, drawn at `now`. */
export interface DateStripModel {
  title: string;
  subtitle: string;
  previousEnabled: boolean;
  previousDay: Date;
  nextDay: Date;
  today: Date;
  tomorrow: Date;
  todaySelected: boolean;
  tomorrowSelected: boolean;
}

export function dateStripModel(
  date: Date,
  { allowPast, label, now }: { allowPast: boolean; label?: string; now: Date },
): DateStripModel {
  const today = startOfDay(now);
  const offset = Dates.daysBetween(today, date);
  return {
    title: label ?? Dates.relativeDay(date, now),
    subtitle: Dates.longDate(date),
    previousEnabled: allowPast || offset > 0,
    previousDay: addDays(date, -1),
    nextDay: addDays(date, 1),
    today,
    tomorrow: addDays(today, 1),
    todaySelected: offset === 0,
    tomorrowSelected: offset === 1,
  };
}
