import type { AppStateApi } from "../../ui/app_state_api";
import { ReadAhead } from "../../ui/read_ahead";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import type { ProductionSummary } from "./production_summary";

/** One read of the production screen. */
export interface ProductionRead {
  key: string;
  summary: ProductionSummary;
  /** The writes of "Una más" queued when this read started: the summary holds them. */
  writesQueued: number;
}

export async function readProduction(state: AppStateApi, day: Date, writesQueued: number): Promise<ProductionRead> {
  const summary = await state.production.forDate(day);
  return { key: Dates.key(day), summary, writesQueued };
}

/** The screen's first read, today's, asked as the finger touches the tool that opens it: no write is queued yet. */
export const productionAhead = new ReadAhead(
  (state) => readProduction(state, todayOf(state.clock), 0),
  (state) => [Dates.key(todayOf(state.clock))],
);
