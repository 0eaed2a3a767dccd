import type { AppStateApi } from "../../ui/app_state_api";
import { ReadAhead } from "../../ui/read_ahead";

/** The catalogue as the dishes list shows it. */
export const readDishes = (state: AppStateApi, showArchived: boolean, query: string) =>
  state.dishes.list({ includeArchived: showArchived, query });

/** The list's first read, asked as the finger touches the tool that opens it. */
export const dishesAhead = new ReadAhead(
  (state) => readDishes(state, false, ""),
  () => [false, ""],
);
