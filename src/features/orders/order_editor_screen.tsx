// Placeholder so the order detail compiles on this branch; the real editor lands from its own branch.
import type { Navigator } from "../../app/navigation/navigator";
import { ScreenPage } from "../../app/navigation/screen_page";

export interface OrderEditorArgs {
  orderId?: number | null;
  clientId?: number | null;
}

export function OrderEditorScreen(_args: OrderEditorArgs) {
  return <ScreenPage title="Pedido" />;
}

/** Opens the editor; settles when it closes (true after a save). */
export function openOrderEditor(nav: Navigator, args: OrderEditorArgs): Promise<unknown> {
  return nav.push(() => <OrderEditorScreen {...args} />);
}
