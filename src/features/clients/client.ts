import type { RowValues } from "../../core/db/sql_executor";
import { RowX, type Row } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";

/** How the client usually receives orders. */
export type FulfillmentPref = "pickup" | "delivery";

export interface ClientFields {
  id?: number | null;
  name: string;
  phone?: string | null;
  zoneId?: number | null;
  fulfillmentPref?: FulfillmentPref | null;
  notes?: string | null;
  promoOptIn?: boolean;
  promoOptInAt?: Date | null;
  noPromotions?: boolean;
  lastContactAt?: Date | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

function prefOf(text: string | null): FulfillmentPref | null {
  return text === "pickup" || text === "delivery" ? text : null;
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : Dates.isoOf(date);
}

/** One client of the book; `id` is null until the first save. */
export class Client {
  readonly id: number | null;
  readonly name: string;
  /** As the editor stored it, separators included. */
  readonly phone: string | null;
  readonly zoneId: number | null;
  readonly fulfillmentPref: FulfillmentPref | null;
  /** Private notes of the business. */
  readonly notes: string | null;
  /** The client agreed to receive menus and promotions. */
  readonly promoOptIn: boolean;
  readonly promoOptInAt: Date | null;
  /** The client asked not to receive promotions; it wins over `promoOptIn`. */
  readonly noPromotions: boolean;
  readonly lastContactAt: Date | null;
  /** Both null until the first save, which stamps them with the repository's clock. */
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: ClientFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.phone = fields.phone ?? null;
    this.zoneId = fields.zoneId ?? null;
    this.fulfillmentPref = fields.fulfillmentPref ?? null;
    this.notes = fields.notes ?? null;
    this.promoOptIn = fields.promoOptIn ?? false;
    this.promoOptInAt = fields.promoOptInAt ?? null;
    this.noPromotions = fields.noPromotions ?? false;
    this.lastContactAt = fields.lastContactAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromRow(row: Row): Client {
    return new Client({
      id: RowX.intOrNull(row, "id"),
      name: RowX.text(row, "name"),
      phone: RowX.textOrNull(row, "phone"),
      zoneId: RowX.intOrNull(row, "zone_id"),
      fulfillmentPref: prefOf(RowX.textOrNull(row, "fulfillment_pref")),
      notes: RowX.textOrNull(row, "notes"),
      promoOptIn: RowX.bool(row, "promo_opt_in"),
      promoOptInAt: RowX.dateOrNull(row, "promo_opt_in_at"),
      noPromotions: RowX.bool(row, "no_promotions"),
      lastContactAt: RowX.dateOrNull(row, "last_contact_at"),
      createdAt: RowX.dateOrNull(row, "created_at") ?? new Date(),
      updatedAt: RowX.dateOrNull(row, "updated_at") ?? new Date(),
    });
  }

  /** The `clients` row; moments not stamped yet are left out. */
  toRow(): RowValues {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      phone: this.phone,
      zone_id: this.zoneId,
      fulfillment_pref: this.fulfillmentPref,
      notes: this.notes,
      promo_opt_in: this.promoOptIn ? 1 : 0,
      promo_opt_in_at: isoOrNull(this.promoOptInAt),
      no_promotions: this.noPromotions ? 1 : 0,
      last_contact_at: isoOrNull(this.lastContactAt),
      created_at: this.createdAt === null ? undefined : Dates.isoOf(this.createdAt),
      updated_at: this.updatedAt === null ? undefined : Dates.isoOf(this.updatedAt),
    };
  }

  /** The one consent rule: opted in and not asked to stop. */
  get acceptsPromotions(): boolean {
    return this.promoOptIn && !this.noPromotions;
  }
}
