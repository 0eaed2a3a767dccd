import type { AppState } from "../../app/app_state";
import { ReadAhead } from "../../ui/read_ahead";

/** The catalogue as the dishes list shows it. */
export const readDishes = (state: AppState, showArchived: boolean, query: string) =>
  state.dishes.list({ includeArchived: showArchived, query });

/** The list's first read, asked as the finger touches the tool that opens it. */
export const dishesAhead = new ReadAhead((state) => readDishes(state, false, ""));
