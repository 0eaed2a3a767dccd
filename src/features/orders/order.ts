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
    this.id = RowX.intOrNull(row, "id");
    this.folio = RowX.text(row, "folio");
    this.clientId = RowX.intOrNull(row, "client_id");
    this.clientName = RowX.text(row, "client_name");
    this.clientPhone = RowX.textOrNull(row, "client_phone");
    this.status = OrderStatusX.parse(RowX.textOrNull(row, "status"));
    this.mode = OrderModeX.parse(RowX.textOrNull(row, "mode"));
    this.deliveryDate = Dates.parseKey(RowX.text(row, "delivery_date"));
    this.slotId = RowX.intOrNull(row, "slot_id");
    this.slotLabel = RowX.textOrNull(row, "slot_label");
    this.slotStartMinutes = RowX.intOrNull(row, "slot_start_minutes");
    this.slotEndMinutes = RowX.intOrNull(row, "slot_end_minutes");
    this.address = RowX.textOrNull(row, "address");
    this.addressReferences = RowX.textOrNull(row, "address_references");
    this.zoneId = RowX.intOrNull(row, "zone_id");
    this.zoneName = RowX.textOrNull(row, "zone_name");
    this.deliveryFeeCents = RowX.int(row, "delivery_fee_cents");
    this.discountCents = RowX.int(row, "discount_cents");
    this.subtotalCents = RowX.int(row, "subtotal_cents");
    this.totalCents = RowX.int(row, "total_cents");
    this.depositRequiredCents = RowX.int(row, "deposit_required_cents");
    this.needsReview = RowX.bool(row, "needs_review");
    this.capacityOverride = RowX.bool(row, "capacity_override");
    this.routePosition = RowX.int(row, "route_position");
    this.notes = RowX.textOrNull(row, "notes");
    this.createdAt = RowX.dateOrNull(row, "created_at") ?? new Date();
    this.paidCents = RowX.int(row, "paid_cents");
    this.refundedCents = RowX.int(row, "refunded_cents");
    this.itemsSummary = RowX.text(row, "items_summary");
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
