import type { AppStateApi } from "../../ui/app_state_api";
import { ReadAhead } from "../../ui/read_ahead";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import type { DayRange } from "../reports/date_range";

/** The four reads of the payments screen, started together; the screen stores them all or none. */
export async function loadMoney(state: AppStateApi, range: DayRange) {
  const payments = state.payments;
  const [debtors, entries, pending, surplus] = await Promise.all([
    payments.debtors(),
    payments.entriesBetween(range.from, range.to),
    payments.pendingTotalCents(),
    payments.surplusTotalCents(),
  ]);
  // The rows stay raw: a year's book holds hundreds of debtors, and only the few drawn are read.
  return { range, debtors, entries, pending, surplus };
}

/** The screen's deps: its range, and its count of choices (a choice of the same range reloads). */
export const moneyDeps = (range: DayRange, taps: number) => [Dates.key(range.from), Dates.key(range.to), taps];

const todayRange = (state: AppStateApi): DayRange => {
  const today = todayOf(state.clock);
  return { from: today, to: today };
};

/** The screen's first read, on today before any choice, asked as the finger touches the tool that opens it. */
export const paymentsAhead = new ReadAhead(
  (state) => loadMoney(state, todayRange(state)),
  (state) => moneyDeps(todayRange(state), 0),
);
