import type { AppState } from "./app_state";
import { navigator } from "./navigation/navigator";
import { Client } from "../features/clients/client";
import { Dish, DishVariant } from "../features/dishes/dish";
import { FulfillmentSlot } from "../features/settings/fulfillment_slot";

/** Screens a test may open directly, where the screen that leads to them is not in this build yet. */
export type TestScreen = "orderDetail";

export interface TestHooks {
  state: AppState;
  /** The records the repositories take, for seeding through them. */
  records: {
    Client: typeof Client;
    Dish: typeof Dish;
    DishVariant: typeof DishVariant;
    FulfillmentSlot: typeof FulfillmentSlot;
  };
  open(screen: TestScreen, id: number): Promise<void>;
}

/**
 * Builds made for the screen tests (mode "test") hand the running app state to the test
 * driver, so tests can arrange what no screen of the app offers yet. Other builds drop this.
 */
export function exposeForTests(state: AppState): void {
  if (import.meta.env.MODE !== "test") return;
  const hooks: TestHooks = {
    state,
    records: { Client, Dish, DishVariant, FulfillmentSlot },
    async open(screen, id) {
      if (screen === "orderDetail") {
        const { openOrderDetail } = await import("../features/orders/order_detail_screen");
        void openOrderDetail(navigator, id);
      }
    },
  };
  (window as unknown as { __tolmena?: TestHooks }).__tolmena = hooks;
}
