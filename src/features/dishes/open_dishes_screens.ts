import { lazyScreen } from "../../ui/lazy_screen";
import { dishesAhead } from "./dishes_model";

// The catalogue in its own chunk, loaded on the first open.
export const dishesScreen = lazyScreen(
  () => import("./dishes_screen"),
  (m) => m.DishesScreen,
  dishesAhead,
);
