import { backStack } from "../ui/navigation/back_stack";
import type { AppState } from "./app_state";
import type { ReportRepository } from "../features/reports/report_repository";
import type { CsvExporter } from "../features/reports/csv_exporter";
import { navigator } from "../ui/navigation/navigator";
import { Dish, DishImage, DishVariant } from "../features/dishes/dish";
import { AppPaths } from "../core/services/app_paths";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "../features/combos/combo";
import { Client } from "../features/clients/client";
import { ClientAddress } from "../features/clients/client_address";
import { DeliveryZone } from "../features/settings/delivery_zone";
import { FulfillmentSlot } from "../features/settings/fulfillment_slot";

/** The records a test needs to seed through the repositories, which take instances of them. */
const records = {
  Dish,
  DishImage,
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

/** Screens a test may open directly, where the screen that leads to them is not in this build yet. */
export type TestScreen = "orderDetail" | "backups";

export interface TestHooks {
  state: AppState;
  records: TestRecords;
  /** Where the app keeps its files, to store a photo as the dish editor would. */
  paths: typeof AppPaths;
  open(screen: TestScreen, id: number): Promise<void>;
  /** The period report's repository, whose code loads only when first used. */
  reports(): Promise<ReportRepository>;
  /** When the latest page, sheet or dialog opened (`performance.now()`), as the double-tap guard sees it. */
  lastLayerOpenedAt(): number;
  /** The CSV files' exporter, whose code loads only when first used. */
  csv(): Promise<CsvExporter>;
}

type TestWindow = { __tolmena?: TestHooks };

/**
 * Builds made for the screen tests (mode "test") hand the running app state to the test
 * driver, so tests can arrange what no screen of the app offers yet. Other builds drop this.
 */
export function exposeForTests(state: AppState): void {
  if (import.meta.env.MODE !== "test") return;
  const hooks: TestHooks = {
    state,
    records,
    paths: AppPaths,
    async open(screen, id) {
      if (screen === "backups") {
        const { openBackupsScreen } = await import("../features/backups/open_backup_screens");
        void openBackupsScreen(navigator);
      }
      if (screen === "orderDetail") {
        const { openOrderDetail } = await import("../features/orders/order_detail_screen");
        void openOrderDetail(navigator, id);
      }
    },
    reports: () => state.reports(),
    lastLayerOpenedAt: () => backStack.lastOpenedAt,
    csv: () => state.csv(),
  };
  (window as unknown as TestWindow).__tolmena = hooks;
}
