import type { AppState } from "./app_state";
import { Dish, DishVariant } from "../features/dishes/dish";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "../features/combos/combo";
import { Client } from "../features/clients/client";
import { ClientAddress } from "../features/clients/client_address";
import { DeliveryZone } from "../features/settings/delivery_zone";
import { FulfillmentSlot } from "../features/settings/fulfillment_slot";

/** The records a test needs to seed through the repositories, which take instances of them. */
const records = {
  Dish,
  DishVariant,
  ComboDefinition,
  ComboFixedItem,
  ComboGroup,
  ComboChoice,
  Client,
  ClientAddress,
  DeliveryZone,
  FulfillmentSlot,
};

export type TestRecords = typeof records;

/**
 * Builds made for the screen tests (mode "test") hand the running app state to the test
 * driver, so tests can arrange what no screen of the app offers yet. Other builds drop this.
 */
export function exposeForTests(state: AppState): void {
  if (import.meta.env.MODE !== "test") return;
  (window as unknown as { __tolmena?: { state: AppState; records: TestRecords } }).__tolmena = { state, records };
}
