import { RowX, type Row } from "../../core/db/row";

/** One dish and variant sold over a range: how many and for how much. */
export class ReportLine {
  constructor(
    readonly dishName: string,
    readonly variantName: string,
    readonly qty: number,
    readonly amountCents: number,
  ) {}

  static fromRow(row: Row): ReportLine {
    return new ReportLine(
      RowX.text(row, "dish_name"),
      RowX.text(row, "variant_name"),
      RowX.int(row, "qty"),
      RowX.int(row, "amount_cents"),
    );
  }

  /** The lines of a JSON array of [dish, variant, qty, amount] rows. */
  static fromJson(json: string): ReportLine[] {
    const rows = JSON.parse(json) as [string, string, number, number][];
    return rows.map(([dish, variant, qty, amount]) => new ReportLine(dish, variant, qty, amount));
  }

  get label(): string {
    return `${this.dishName} · ${this.variantName}`;
  }
}

/**
 * The business over a range of days; amounts in cents. Sales count by delivery day, money by the
 * day it was paid or refunded; pending and surplus are whole-book totals.
 */
export interface ReportSummary {
  readonly confirmedCount: number;
  readonly deliveredCount: number;
  readonly canceledCount: number;
  readonly confirmedValue: number;
  readonly deliveredValue: number;
  readonly deliveryFees: number;
  readonly discounts: number;
  readonly collected: number;
  readonly refunded: number;
  readonly pending: number;
  readonly surplus: number;
  readonly newClients: number;
  readonly returningClients: number;
  readonly lines: readonly ReportLine[];
  readonly topLines: readonly ReportLine[];
}

/** What was delivered is worth on average, cut to whole cents; 0 without deliveries. */
export function averageTicketCents(summary: ReportSummary): number {
  return summary.deliveredCount === 0 ? 0 : Math.trunc(summary.deliveredValue / summary.deliveredCount);
}
