import { Dates } from "../../core/utils/dates";

/** The ranges the payments and report screens offer. */
export type RangePreset = "today" | "week" | "month" | "custom";

/** First and last day of a range, both at midnight and both included. */
export interface DayRange {
  readonly from: Date;
  readonly to: Date;
}

export const RangePresetX = {
  /** The chips in their order, the custom one last. */
  values: ["today", "week", "month", "custom"] as readonly RangePreset[],
  label(preset: Exclude<RangePreset, "custom">): string {
    return { today: "Hoy", week: "7 días", month: "Este mes" }[preset];
  },
};

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The range a preset gives on `today`; the custom one keeps `current`. */
export function presetRange(preset: RangePreset, today: Date, current: DayRange): DayRange {
  const day = midnight(today);
  switch (preset) {
    case "today":
      return { from: day, to: day };
    case "week":
      return { from: new Date(day.getFullYear(), day.getMonth(), day.getDate() - 6), to: day };
    case "month":
      return { from: Dates.monthStart(day), to: Dates.monthEnd(day) };
    case "custom":
      return current;
  }
}

/** "Elegir fechas", or the custom range's days once it is the current one. */
export function customChipLabel(preset: RangePreset, range: DayRange): string {
  return preset === "custom" ? `${Dates.shortDate(range.from)} – ${Dates.shortDate(range.to)}` : "Elegir fechas";
}

/**
 * Where the picker of the last day opens: on the current last day, unless the first day just
 * picked lies after it. It then opens on that first day, never before the first selectable day.
 */
export function lastDayPickerStart(pickedFrom: Date, currentTo: Date): Date {
  return currentTo.getTime() < pickedFrom.getTime() ? pickedFrom : currentTo;
}

/** Whether two ranges hold the same days. */
export function sameDays(a: DayRange, b: DayRange): boolean {
  return Dates.isSameDay(a.from, b.from) && Dates.isSameDay(a.to, b.to);
}
