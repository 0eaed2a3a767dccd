import { RowX, type Row } from "../../core/db/row";

/** One chosen option of a combo line. */
export class OrderItemOption {
  readonly groupName: string;
  /** "{dish} · {variant}". */
  readonly choiceName: string;
  readonly variantId: number | null;

  private constructor(row: Row) {
    this.groupName = RowX.text(row, "group_name");
    this.choiceName = RowX.text(row, "choice_name");
    this.variantId = RowX.intOrNull(row, "variant_id");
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
    this.variantId = RowX.intOrNull(row, "variant_id");
    this.comboId = RowX.intOrNull(row, "combo_id");
    this.dishName = RowX.text(row, "dish_name");
    this.variantName = RowX.text(row, "variant_name");
    this.qty = RowX.int(row, "qty");
    this.lineTotalCents = RowX.int(row, "line_total_cents");
    this.notes = RowX.textOrNull(row, "notes");
    this.options = options;
  }

  static fromRow(row: Row, options: readonly OrderItemOption[] = []): OrderItem {
    return new OrderItem(row, options);
  }
}
