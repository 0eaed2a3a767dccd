import { RowX, type Row } from "../../core/db/row";
import type { SqlValue } from "../../core/db/driver/sql_driver";
import { Dates } from "../../core/utils/dates";

/** Which fulfilment modes the business offers, stored by member name. */
export type FulfillmentMode = "pickup" | "delivery" | "both";

const MODES: readonly FulfillmentMode[] = ["pickup", "delivery", "both"];

const MODE_LABELS: Record<FulfillmentMode, string> = {
  pickup: "Sólo recolección",
  delivery: "Sólo domicilio",
  both: "Recolección y domicilio",
};

export const FulfillmentModeX = {
  /** The member of exactly that name; anything else (another case included) is `both`. */
  parse(text: string | null | undefined): FulfillmentMode {
    return MODES.find((mode) => mode === text) ?? "both";
  },
  label(mode: FulfillmentMode): string {
    return MODE_LABELS[mode];
  },
  allowsPickup(mode: FulfillmentMode): boolean {
    return mode !== "delivery";
  },
  allowsDelivery(mode: FulfillmentMode): boolean {
    return mode !== "pickup";
  },
};

/** The 21 fields of the settings, without the operations. */
export type BusinessSettingsFields = Pick<BusinessSettings, Exclude<keyof BusinessSettings, "toRow" | "copyWith">>;

/** Fields `copyWith` may change: everything but the last backup and the folio counter. */
export type BusinessSettingsChanges = {
  readonly [K in Exclude<keyof BusinessSettingsFields, "lastBackupAt" | "nextOrderNumber">]?: BusinessSettingsFields[K];
};

/** The one settings row of the business, as an immutable value. */
export class BusinessSettings {
  declare readonly businessName: string;
  declare readonly ownerName: string;
  declare readonly phone: string;
  declare readonly country: string;
  declare readonly dialCode: string;
  declare readonly currency: string;
  declare readonly fulfillmentMode: FulfillmentMode;
  declare readonly pickupAddress: string | null;
  declare readonly pickupHours: string | null;
  declare readonly defaultDepositCents: number;
  declare readonly minOrderDeliveryCents: number;
  declare readonly paymentInstructions: string | null;
  declare readonly cancellationPolicy: string | null;
  declare readonly themeSeed: number | null;
  declare readonly onboardingComplete: boolean;
  declare readonly lockEnabled: boolean;
  declare readonly backupReminderDays: number;
  declare readonly lastBackupAt: Date | null;
  declare readonly nextOrderNumber: number;
  declare readonly notifyDailyEnabled: boolean;
  declare readonly notifyDailyMinutes: number;

  constructor(fields: BusinessSettingsFields) {
    // lastBackupAt is copied: Date is mutable, and this value must not change under its holders.
    const lastBackupAt = fields.lastBackupAt === null ? null : new Date(fields.lastBackupAt.getTime());
    Object.assign(this, fields, { lastBackupAt });
    Object.freeze(this);
  }

  static fromRow(row: Row): BusinessSettings {
    return new BusinessSettings({
      businessName: RowX.text(row, "business_name"),
      ownerName: RowX.text(row, "owner_name"),
      phone: RowX.text(row, "phone"),
      country: RowX.text(row, "country"),
      dialCode: RowX.text(row, "dial_code"),
      currency: RowX.text(row, "currency"),
      fulfillmentMode: FulfillmentModeX.parse(RowX.textOrNull(row, "fulfillment_mode")),
      pickupAddress: RowX.textOrNull(row, "pickup_address"),
      pickupHours: RowX.textOrNull(row, "pickup_hours"),
      defaultDepositCents: RowX.int(row, "default_deposit_cents"),
      minOrderDeliveryCents: RowX.int(row, "min_order_delivery_cents"),
      paymentInstructions: RowX.textOrNull(row, "payment_instructions"),
      cancellationPolicy: RowX.textOrNull(row, "cancellation_policy"),
      themeSeed: RowX.intOrNull(row, "theme_seed"),
      onboardingComplete: RowX.bool(row, "onboarding_complete"),
      lockEnabled: RowX.bool(row, "lock_enabled"),
      backupReminderDays: RowX.int(row, "backup_reminder_days"),
      lastBackupAt: RowX.dateOrNull(row, "last_backup_at"),
      nextOrderNumber: RowX.int(row, "next_order_number"),
      notifyDailyEnabled: RowX.bool(row, "notify_daily_enabled"),
      notifyDailyMinutes: RowX.int(row, "notify_daily_minutes"),
    });
  }

  /** Row 1 with every column of the table but the two moments of the row itself. */
  toRow(): Record<string, SqlValue> {
    return {
      id: 1,
      business_name: this.businessName,
      owner_name: this.ownerName,
      phone: this.phone,
      country: this.country,
      dial_code: this.dialCode,
      currency: this.currency,
      fulfillment_mode: this.fulfillmentMode,
      pickup_address: this.pickupAddress,
      pickup_hours: this.pickupHours,
      default_deposit_cents: this.defaultDepositCents,
      min_order_delivery_cents: this.minOrderDeliveryCents,
      payment_instructions: this.paymentInstructions,
      cancellation_policy: this.cancellationPolicy,
      theme_seed: this.themeSeed,
      onboarding_complete: this.onboardingComplete ? 1 : 0,
      lock_enabled: this.lockEnabled ? 1 : 0,
      backup_reminder_days: this.backupReminderDays,
      last_backup_at: this.lastBackupAt === null ? null : Dates.isoOf(this.lastBackupAt),
      next_order_number: this.nextOrderNumber,
      notify_daily_enabled: this.notifyDailyEnabled ? 1 : 0,
      notify_daily_minutes: this.notifyDailyMinutes,
    };
  }

  /**
   * A copy with the given fields changed. For the five nullable fields null clears the value and
   * undefined (or leaving the field out) keeps it.
   */
  copyWith(c: BusinessSettingsChanges): BusinessSettings {
    return new BusinessSettings({
      businessName: c.businessName ?? this.businessName,
      ownerName: c.ownerName ?? this.ownerName,
      phone: c.phone ?? this.phone,
      country: c.country ?? this.country,
      dialCode: c.dialCode ?? this.dialCode,
      currency: c.currency ?? this.currency,
      fulfillmentMode: c.fulfillmentMode ?? this.fulfillmentMode,
      pickupAddress: c.pickupAddress === undefined ? this.pickupAddress : c.pickupAddress,
      pickupHours: c.pickupHours === undefined ? this.pickupHours : c.pickupHours,
      defaultDepositCents: c.defaultDepositCents ?? this.defaultDepositCents,
      minOrderDeliveryCents: c.minOrderDeliveryCents ?? this.minOrderDeliveryCents,
      paymentInstructions: c.paymentInstructions === undefined ? this.paymentInstructions : c.paymentInstructions,
      cancellationPolicy: c.cancellationPolicy === undefined ? this.cancellationPolicy : c.cancellationPolicy,
      themeSeed: c.themeSeed === undefined ? this.themeSeed : c.themeSeed,
      onboardingComplete: c.onboardingComplete ?? this.onboardingComplete,
      lockEnabled: c.lockEnabled ?? this.lockEnabled,
      backupReminderDays: c.backupReminderDays ?? this.backupReminderDays,
      lastBackupAt: this.lastBackupAt,
      nextOrderNumber: this.nextOrderNumber,
      notifyDailyEnabled: c.notifyDailyEnabled ?? this.notifyDailyEnabled,
      notifyDailyMinutes: c.notifyDailyMinutes ?? this.notifyDailyMinutes,
    });
  }
}
