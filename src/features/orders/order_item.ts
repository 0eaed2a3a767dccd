import { RowX, type Row } from "../../core/db/row";

/** One chosen option of a combo line. */
export class OrderItemOption {
  readonly groupName: string;
  /** "{dish} · {variant}". */
  readonly choiceName: string;
  readonly variantId: number | null;

  private constructor(row: Row) {
    this.groupName = RowX.s(row, "group_name");
    this.choiceName = RowX.s(row, "choice_name");
    this.variantId = RowX.ni(row, "variant_id");
  }

  static fromRow(row: Row): OrderItemOption {
    return new OrderItemOption(row);
  }
}

/** One line of an order: a dish of the menu, or a combo with its chosen options. */
export class OrderItem {
  /** Absent on combo lines. */
  readonly variantId: number | null;
  /** Set on combo lines; cleared when the combo definition is deleted. */
  readonly comboId: number | null;
  /** The combo's name on a combo line. */
  readonly dishName: string;
  /** On a combo line, the chosen options "{group}: {dish}" joined by " · ". */
  readonly variantName: string;
  readonly qty: number;
  readonly lineTotalCents: number;
  readonly notes: string | null;
  readonly options: readonly OrderItemOption[];

  private constructor(row: Row, options: readonly OrderItemOption[]) {
    this.variantId = RowX.ni(row, "variant_id");
    this.comboId = RowX.ni(row, "combo_id");
    this.dishName = RowX.s(row, "dish_name");
    this.variantName = RowX.s(row, "variant_name");
    this.qty = RowX.i(row, "qty");
    this.lineTotalCents = RowX.i(row, "line_total_cents");
    this.notes = RowX.ns(row, "notes");
    this.options = options;
  }

  static fromRow(row: Row, options: readonly OrderItemOption[] = []): OrderItem {
    return new OrderItem(row, options);
  }
}
