import { RowX, type Row } from "../../core/db/row";
import type { Order } from "./order";
import type { OrderItem } from "./order_item";

/**
 * Portions of one menu item that the order needs. A working order holds them in the item's
 * committed quantity; a draft only stores them.
 */
export class OrderConsumption {
  readonly menuItemId: number;
  readonly qty: number;

  constructor(menuItemId: number, qty: number) {
    this.menuItemId = menuItemId;
    this.qty = qty;
  }

  static fromRow(row: Row): OrderConsumption {
    return new OrderConsumption(RowX.int(row, "menu_item_id"), RowX.int(row, "qty"));
  }
}

/** An order with its lines (by position, then id) and the portions it needs. */
export interface OrderDetails {
  readonly order: Order;
  readonly items: readonly OrderItem[];
  readonly consumptions: readonly OrderConsumption[];
}
