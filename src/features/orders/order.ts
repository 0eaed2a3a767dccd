import { RowX, type Row } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";
import { OrderModeX, type OrderMode } from "./order_mode";
import { OrderStatusX, type OrderStatus } from "./order_status";

/**
 * An order as every screen sees it: its `orders` row plus what was paid, refunded and a summary
 * of its lines. The client, slot and zone fields are copies taken when the order was saved.
 */
export class Order {
  readonly id: number | null;
  /** "P-0001". */
  readonly folio: string;
  readonly clientId: number | null;
  readonly clientName: string;
  readonly clientPhone: string | null;
  readonly status: OrderStatus;
  readonly mode: OrderMode;
  /** Local midnight of the delivery day. */
  readonly deliveryDate: Date;
  readonly slotId: number | null;
  readonly slotLabel: string | null;
  /** Minutes after midnight. */
  readonly slotStartMinutes: number | null;
  readonly slotEndMinutes: number | null;
  readonly address: string | null;
  readonly addressReferences: string | null;
  readonly zoneId: number | null;
  readonly zoneName: string | null;
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  readonly subtotalCents: number;
  readonly totalCents: number;
  /** The deposit agreed with the client; not a payment. */
  readonly depositRequiredCents: number;
  readonly needsReview: boolean;
  /** The slot's capacity may be exceeded for this order. */
  readonly capacityOverride: boolean;
  /** Manual delivery position; 0 is none. */
  readonly routePosition: number;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly paidCents: number;
  readonly refundedCents: number;
  /** "2× Tamal, 1× Combo del día". */
  readonly itemsSummary: string;

  private constructor(row: Row) {
    this.id = RowX.ni(row, "id");
    this.folio = RowX.s(row, "folio");
    this.clientId = RowX.ni(row, "client_id");
    this.clientName = RowX.s(row, "client_name");
    this.clientPhone = RowX.ns(row, "client_phone");
    this.status = OrderStatusX.parse(RowX.ns(row, "status"));
    this.mode = OrderModeX.parse(RowX.ns(row, "mode"));
    this.deliveryDate = Dates.parseKey(RowX.s(row, "delivery_date"));
    this.slotId = RowX.ni(row, "slot_id");
    this.slotLabel = RowX.ns(row, "slot_label");
    this.slotStartMinutes = RowX.ni(row, "slot_start_minutes");
    this.slotEndMinutes = RowX.ni(row, "slot_end_minutes");
    this.address = RowX.ns(row, "address");
    this.addressReferences = RowX.ns(row, "address_references");
    this.zoneId = RowX.ni(row, "zone_id");
    this.zoneName = RowX.ns(row, "zone_name");
    this.deliveryFeeCents = RowX.i(row, "delivery_fee_cents");
    this.discountCents = RowX.i(row, "discount_cents");
    this.subtotalCents = RowX.i(row, "subtotal_cents");
    this.totalCents = RowX.i(row, "total_cents");
    this.depositRequiredCents = RowX.i(row, "deposit_required_cents");
    this.needsReview = RowX.b(row, "needs_review");
    this.capacityOverride = RowX.b(row, "capacity_override");
    this.routePosition = RowX.i(row, "route_position");
    this.notes = RowX.ns(row, "notes");
    this.createdAt = RowX.dt(row, "created_at") ?? new Date();
    this.paidCents = RowX.i(row, "paid_cents");
    this.refundedCents = RowX.i(row, "refunded_cents");
    this.itemsSummary = RowX.s(row, "items_summary");
  }

  /** From a row of the order query (`orderQuerySql`): every `orders` column, the sums and the summary. */
  static fromRow(row: Row): Order {
    return new Order(row);
  }

  /** What the client owes in all: nothing once canceled. Payments are not subtracted. */
  get amountDueCents(): number {
    return this.status === "canceled" ? 0 : this.totalCents;
  }

  get netPaidCents(): number {
    return this.paidCents - this.refundedCents;
  }

  /**
   * Positive: what the client still owes. Negative on an order that is not canceled: money held
   * in the client's favour; on a canceled order it is surplus, reported apart.
   */
  get balanceCents(): number {
    return this.amountDueCents - this.netPaidCents;
  }

  /** "13:00 – 14:00", else the slot's label, else "Sin horario". */
  get timeLabel(): string {
    if (this.slotStartMinutes !== null && this.slotEndMinutes !== null) {
      return `${Dates.time(this.slotStartMinutes)} – ${Dates.time(this.slotEndMinutes)}`;
    }
    return this.slotLabel ?? "Sin horario";
  }
}
