import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlValue } from "../../core/db/driver/sql_driver";
import type { Clock } from "../../core/utils/clock";
import { BusinessException } from "../../core/errors";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { RowX } from "../../core/db/row";
import { BusinessSettings } from "./business_settings";
import { DeliveryZone } from "./delivery_zone";
import { FulfillmentSlot } from "./fulfillment_slot";
import { AppFailure } from "../../core/errors";

/** Reads and writes the settings row, the delivery zones and the time slots. */
export class SettingsRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock,
  ) {}

  async load(): Promise<BusinessSettings> {
    const row = await this.db.first("SELECT * FROM business_settings WHERE id = 1");
    if (!row) throw new AppFailure("No hay configuración del negocio.");
    return BusinessSettings.fromRow(row);
  }

  /** When this book was first opened: the settings row is written once, by the first start. */
  async firstStartAt(): Promise<Date | null> {
    const row = await this.db.first("SELECT created_at FROM business_settings WHERE id = 1");
    return row ? RowX.dateOrNull(row, "created_at") : null;
  }

  /** Writes every column but the folio counter, which only folio allocation moves. */
  async save(settings: BusinessSettings): Promise<void> {
    if (![settings.defaultDepositCents, settings.minOrderDeliveryCents].every(Money.isHoldable)) {
      throw new BusinessException(Money.TOO_LARGE);
    }
    const { id: _id, next_order_number: _counter, ...columns } = settings.toRow();
    // One statement is its own transaction: one trip to the database's worker instead of three
    // (onboarding's shell waits for this write).
    await this.db.update("business_settings", { ...columns, updated_at: Dates.isoOf(this.now()) }, "id = 1");
  }

  async zones(activeOnly = false): Promise<DeliveryZone[]> {
    const rows = await this.db.query(
      `SELECT * FROM delivery_zones ${activeOnly ? "WHERE active = 1 " : ""}ORDER BY sort_order, name`,
    );
    return rows.map(DeliveryZone.fromRow);
  }

  async slots(activeOnly = false): Promise<FulfillmentSlot[]> {
    const rows = await this.db.query(
      `SELECT * FROM fulfillment_slots ${activeOnly ? "WHERE active = 1 " : ""}ORDER BY start_minutes, label`,
    );
    return rows.map(FulfillmentSlot.fromRow);
  }

  /** Inserts a zone without id, else updates it by id; gives the id either way. */
  saveZone(zone: DeliveryZone): Promise<number> {
    if (!Money.isHoldable(zone.feeCents)) return Promise.reject(new BusinessException(Money.TOO_LARGE));
    return this.db.transaction((tx) => saveRow(tx, "delivery_zones", zone.id, zone.toRow()));
  }

  async deleteZone(id: number): Promise<void> {
    await this.db.transaction((tx) => tx.deleteById("delivery_zones", id));
  }

  saveSlot(slot: FulfillmentSlot): Promise<number> {
    return this.db.transaction((tx) => saveRow(tx, "fulfillment_slots", slot.id, slot.toRow()));
  }

  async deleteSlot(id: number): Promise<void> {
    await this.db.transaction((tx) => tx.deleteById("fulfillment_slots", id));
  }

  /** Records the moment of the backup the user just saved. */
  async setLastBackup(moment: Date): Promise<void> {
    const iso = Dates.isoOf(moment);
    await this.db.transaction(async (tx) => {
      await tx.update("business_settings", { last_backup_at: iso, updated_at: iso }, "id = 1");
    });
  }
}

async function saveRow(
  tx: SqlExecutor,
  table: string,
  id: number | null,
  row: Record<string, SqlValue>,
): Promise<number> {
  if (id === null) return tx.insert(table, row);
  const { id: _id, ...columns } = row;
  await tx.update(table, columns, "id = ?", [id]);
  return id;
}
