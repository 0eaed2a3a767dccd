// Test support: menus, settings and slots built in memory for the sharing tests.
import { Menu, MenuItem, MenuStatus } from "../../src/features/menus/menu";
import { BusinessSettings, type BusinessSettingsChanges } from "../../src/features/settings/business_settings";
import { FulfillmentSlot } from "../../src/features/settings/fulfillment_slot";

const seeded = new BusinessSettings({
  businessName: "Cocina Lupita",
  ownerName: "Lupita",
  phone: "55 1234 5678",
  country: "México",
  dialCode: "+52",
  currency: "MXN",
  fulfillmentMode: "both",
  pickupAddress: null,
  pickupHours: null,
  defaultDepositCents: 0,
  minOrderDeliveryCents: 0,
  paymentInstructions: null,
  cancellationPolicy: null,
  themeSeed: null,
  onboardingComplete: true,
  lockEnabled: false,
  backupReminderDays: 7,
  lastBackupAt: null,
  nextOrderNumber: 1,
  notifyDailyEnabled: false,
  notifyDailyMinutes: 450,
});

export function settingsWith(changes: BusinessSettingsChanges = {}): BusinessSettings {
  return seeded.copyWith(changes);
}

/** Friday 13 March 2026. */
export const FRIDAY = new Date(2026, 2, 13);

let nextId = 1;

export function item(
  dishName: string,
  priceCents: number,
  fields: { variantName?: string; unit?: string; soldOut?: boolean; dishId?: number } = {},
): MenuItem {
  const id = nextId++;
  return new MenuItem({
    id,
    menuId: 1,
    dishId: fields.dishId ?? id,
    variantId: id,
    dishName,
    variantName: fields.variantName ?? "Orden",
    unit: fields.unit ?? "porción",
    priceCents,
    soldOut: fields.soldOut ?? false,
    sortOrder: id,
  });
}

export function menuOf(
  items: readonly MenuItem[],
  fields: { deadline?: number | null; note?: string | null; date?: Date; status?: MenuStatus } = {},
): Menu {
  return new Menu({
    id: 1,
    date: fields.date ?? FRIDAY,
    status: fields.status ?? MenuStatus.open,
    orderDeadlineMinutes: fields.deadline ?? null,
    note: fields.note ?? null,
    items,
  });
}

export function slot(
  mode: "pickup" | "delivery" | "both",
  start: number,
  end: number,
  label = "Turno",
): FulfillmentSlot {
  return new FulfillmentSlot({ mode, label, startMinutes: start, endMinutes: end });
}
