import type { Navigator } from "../../ui/navigation/navigator";
import type { OrderEditorArgs } from "./order_editor_screen";

// The order screens are large: other features open them from their own chunks, loaded on the
// first open, so a screen that links to an order draws without them.

/** Opens the detail of an order above the current screen. */
export async function openOrderDetail(nav: Navigator, orderId: number): Promise<unknown> {
  const screens = await import("./order_detail_screen");
  return screens.openOrderDetail(nav, orderId);
}

/** Opens the order editor: a new order, or the one `args` names. */
export async function openOrderEditor(nav: Navigator, args: OrderEditorArgs = {}): Promise<boolean | undefined> {
  const screens = await import("./order_editor_screen");
  return screens.openOrderEditor(nav, args);
}
