// The order editor's form as one record: what the editor reads when it opens, the form's state,
// and the one reducer that changes it, by what the owner did or what was read.
import { todayOf } from "../../core/utils/clock";
import type { AppStateApi } from "../../ui/app_state_api";
import { ReadAhead } from "../../ui/read_ahead";
import type { Client } from "../clients/client";
import type { ClientAddress } from "../clients/client_address";
import type { AvailableCombo } from "../combos/combo_availability";
import type { Menu, MenuItem } from "../menus/menu";
import type { FulfillmentMode } from "../settings/business_settings";
import type { DeliveryZone } from "../settings/delivery_zone";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import type { Order } from "./order";
import type { OrderConsumption, OrderDetails } from "./order_details";
import {
  amountText,
  defaultMode,
  linesForNewDay,
  menuForOrder,
  modeForClient,
  rebuildLines,
  type AmountFields,
  type EditorForm,
} from "./order_editor_model";
import type { ComboSelection } from "./order_input";
import type { OrderMode } from "./order_mode";
import { OrderStatusX } from "./order_status";
import { DraftLine, addItem, replaceLine, takeOne } from "./widgets/draft_line";

export interface OrderEditorArgs {
  /** The order to edit; without it the editor captures a new order. */
  orderId?: number | null;
  /** For a new order: the saved client it is for. */
  clientId?: number | null;
}

/** The day's menu and its combos as one order sees them. */
export interface DayRead {
  readonly menu: Menu | null;
  readonly combos: AvailableCombo[];
}

/** The day's menu and its combos as this order sees them (its own held portions count as free). */
export async function readDay(state: AppStateApi, date: Date, held: readonly OrderConsumption[]): Promise<DayRead> {
  const stored = await state.menus.byDate(date);
  if (!stored) return { menu: null, combos: [] };
  const menu = menuForOrder(stored, held);
  return { menu, combos: await state.combos.availableForMenu(menu) };
}

/** What the editor reads as it opens. */
export interface EditorRead extends DayRead {
  readonly zones: DeliveryZone[];
  readonly slots: FulfillmentSlot[];
  /** The order to edit with its lines; null for a new order, or when the order to edit is gone. */
  readonly stored: OrderDetails | null;
  /** The order to edit no longer exists. */
  readonly gone: boolean;
  /** The portions the edited order holds on its day's menu (a draft holds none). */
  readonly held: readonly OrderConsumption[];
  /** The day the form opens on: the edited order's, else today. */
  readonly day: Date;
  /** The edited order's client, or the client a new order is for; null when none or not found. */
  readonly client: Client | null;
}

/**
 * The editor's first read: the active zones and slots, the order to edit (or the client given),
 * and the day's menu with its combos. A new order's day is today and its client is given, so all
 * of it is asked at once; an edited order's day and client are known once it is read. The whole
 * client book (for the picker, with its figures per client) is read once the form is on screen.
 */
export async function readEditor(
  state: AppStateApi,
  { orderId = null, clientId = null }: OrderEditorArgs,
): Promise<EditorRead> {
  const today = todayOf(state.clock);
  const settings = Promise.all([state.settingsRepo.zones(true), state.settingsRepo.slots(true)]);
  if (orderId === null) {
    const [[zones, slots], day, client] = await Promise.all([
      settings,
      readDay(state, today, []),
      clientId !== null ? state.clients.getById(clientId) : null,
    ]);
    return { zones, slots, stored: null, gone: false, held: [], day: today, client, ...day };
  }
  // The order is asked beside the settings, not after them: each answer would otherwise wait for
  // the page's next free moment before the next question is even sent. A failure of the settings
  // shows where they are awaited; for an order gone they are not needed.
  settings.catch(() => undefined);
  const stored = await state.orders.details(orderId);
  if (!stored) {
    return {
      zones: [],
      slots: [],
      stored: null,
      gone: true,
      held: [],
      day: today,
      client: null,
      menu: null,
      combos: [],
    };
  }
  // Only a working order holds portions; a draft's stored ones are not taken from the menu.
  const held = OrderStatusX.isWorking(stored.order.status) ? stored.consumptions : [];
  const day = stored.order.deliveryDate;
  const wanted = stored.order.clientId;
  const [[zones, slots], dayRead, client] = await Promise.all([
    settings,
    readDay(state, day, held),
    wanted !== null ? state.clients.getById(wanted) : null,
  ]);
  return { zones, slots, stored, gone: false, held, day, client, ...dayRead };
}

/** The screen's deps for its first read: what it was opened on. */
export const editorDeps = ({ orderId = null, clientId = null }: OrderEditorArgs) => [orderId, clientId];

/** The editor's first read, asked as the finger touches what opens it, or as the editor is first drawn. */
export const orderEditorAhead = new ReadAhead(
  (state, args: OrderEditorArgs = {}) => readEditor(state, args),
  (_state, args: OrderEditorArgs = {}) => editorDeps(args),
);

/** The whole form of the editor: what the save reads, and what the screen shows beside it. */
export interface OrderEditorState extends EditorForm {
  /** The business's fulfilment mode, which a client's preference and the first mode follow. */
  readonly business: FulfillmentMode;
  /** False until the first read was taken (or failed); the loading view shows meanwhile. */
  readonly opened: boolean;
  /** True while the menu of a newly chosen day is read; the loading view shows meanwhile. */
  readonly readingDay: boolean;
  /** The edited order is gone: the screen says so and offers no save. */
  readonly notFound: boolean;
  /** The edited order as stored, or null for a new order. */
  readonly order: Order | null;
  /** The portions the edited order holds on its own day's menu, counted as free for it. */
  readonly held: readonly OrderConsumption[];
  /** What of a stored order could not be loaded again, named so the owner knows before saving. */
  readonly leftOut: readonly string[];
  /** The linked client, whose id is `clientId`: the two go together. */
  readonly linkedClient: Client | null;
  readonly zones: readonly DeliveryZone[];
  readonly slots: readonly FulfillmentSlot[];
  readonly combos: readonly AvailableCombo[];
  /** The client book for the picker; empty until read, after the form is on screen. */
  readonly clients: readonly Client[];
  readonly confirmNow: boolean;
  /** Once turned on (by the switch or an accepted capacity dialog) it stays on for later saves. */
  readonly override: boolean;
}

/** The form before anything is read: today, pickup, the money fields at 0. */
export function initialEditorState(today: Date, business: FulfillmentMode): OrderEditorState {
  return {
    business,
    opened: false,
    readingDay: false,
    notFound: false,
    order: null,
    held: [],
    leftOut: [],
    date: today,
    name: "",
    phone: "",
    address: "",
    references: "",
    notes: "",
    amounts: { fee: "0", discount: "0", deposit: "0" },
    mode: "pickup",
    clientId: null,
    linkedClient: null,
    zone: null,
    slot: null,
    menu: null,
    zones: [],
    slots: [],
    combos: [],
    lines: [],
    clients: [],
    confirmNow: false,
    override: false,
  };
}

/** The text fields typed without a rule of their own. */
export type PlainField = "phone" | "address" | "references" | "notes";

/** What the owner did in the editor, or what it read. */
export type OrderEditorAction =
  | { type: "loaded"; read: EditorRead }
  | { type: "loadFailed" }
  | { type: "clientsRead"; clients: readonly Client[] }
  | { type: "clientAddressRead"; addresses: readonly ClientAddress[] }
  | { type: "typedName"; text: string }
  | { type: "typed"; field: PlainField; text: string }
  | { type: "typedAmount"; field: keyof AmountFields; text: string }
  | { type: "pickedClient"; client: Client }
  | { type: "unlinked" }
  | { type: "choseMode"; mode: OrderMode }
  | { type: "choseZone"; zoneId: number | null }
  | { type: "choseSlot"; slot: FulfillmentSlot | null }
  | { type: "choseDay"; day: Date }
  | { type: "dayRead"; day: DayRead }
  | { type: "dayFailed" }
  | { type: "lineAdded"; item: MenuItem }
  | { type: "comboAdded"; selection: ComboSelection }
  | { type: "addedOne"; key: number }
  | { type: "tookOne"; key: number }
  | { type: "typedQty"; key: number; text: string }
  | { type: "noted"; key: number; note: string }
  | { type: "removedLine"; key: number }
  | { type: "switchedConfirmNow"; on: boolean }
  | { type: "allowedOverride"; on: boolean };

/** The form after `action`; the same record when nothing changes. */
export function orderEditorReducer(state: OrderEditorState, action: OrderEditorAction): OrderEditorState {
  switch (action.type) {
    case "loaded":
      // Only the first read fills the form: later ones would overwrite what the owner typed.
      return state.opened ? state : fromRead(state, action.read);
    case "loadFailed":
      // The form stays usable with what it has.
      return state.opened ? state : { ...state, opened: true };
    case "clientsRead":
      return { ...state, clients: action.clients };
    case "clientAddressRead":
      return withClientAddress(state, action.addresses);
    case "typedName": {
      const linked = state.linkedClient;
      // Another name is another person: the link goes, the fields stay as typed.
      const unlink = linked !== null && action.text.trim() !== linked.name;
      return { ...state, name: action.text, ...(unlink ? { clientId: null, linkedClient: null } : {}) };
    }
    case "typed":
      return { ...state, [action.field]: action.text };
    case "typedAmount":
      return { ...state, amounts: { ...state.amounts, [action.field]: action.text } };
    case "pickedClient":
      return withClient(state, action.client, modeForClient(state.mode, action.client, state.business));
    case "unlinked":
      return { ...state, clientId: null, linkedClient: null };
    case "choseMode":
      // Pickup clears the slot; going back to delivery does not bring it back.
      return { ...state, mode: action.mode, ...(action.mode === "pickup" ? { slot: null } : {}) };
    case "choseZone":
      // "Sin zona" keeps the typed fee; a zone writes its own.
      return action.zoneId === null ? { ...state, zone: null } : withZone(state, action.zoneId);
    case "choseSlot":
      return { ...state, slot: action.slot };
    case "choseDay":
      return { ...state, date: action.day, readingDay: true };
    case "dayRead": {
      const { menu, combos } = action.day;
      return { ...state, menu, combos, lines: linesForNewDay(state.lines, menu, combos), readingDay: false };
    }
    case "dayFailed":
      // The new date stays.
      return { ...state, readingDay: false };
    case "lineAdded":
      return { ...state, lines: addItem(state.lines, action.item) };
    case "comboAdded":
      // Equal combos are not merged: each is its own line.
      return { ...state, lines: [...state.lines, DraftLine.ofCombo(action.selection)] };
    case "addedOne":
      return withLine(state, action.key, (line) => line.withOneMore());
    case "tookOne":
      return { ...state, lines: takeOne(state.lines, action.key) };
    case "typedQty":
      return withLine(state, action.key, (line) => line.withTypedQty(action.text));
    case "noted":
      return withLine(state, action.key, (line) => line.withNote(action.note));
    case "removedLine":
      return withLine(state, action.key, () => null);
    case "switchedConfirmNow":
      return { ...state, confirmNow: action.on };
    case "allowedOverride":
      return { ...state, override: action.on };
  }
}

/** The form filled from the first read: the stored order's fields, or those of the client given. */
function fromRead(state: OrderEditorState, read: EditorRead): OrderEditorState {
  if (read.gone) return { ...state, opened: true, notFound: true };
  const base: OrderEditorState = {
    ...state,
    opened: true,
    date: read.day,
    zones: read.zones,
    slots: read.slots,
    menu: read.menu,
    combos: read.combos,
    mode: defaultMode(state.business),
  };
  if (read.stored) return fromStored(base, read, read.stored);
  if (read.client) return withClient(base, read.client, modeForClient(base.mode, read.client, state.business));
  return base;
}

/** An edited order as stored; its lines rebuilt against its day's menu and what cannot be, named. */
function fromStored(state: OrderEditorState, read: EditorRead, details: OrderDetails): OrderEditorState {
  const stored = details.order;
  const slot = read.slots.find((s) => s.id === stored.slotId) ?? null;
  const zone = read.zones.find((z) => z.id === stored.zoneId) ?? null;
  const rebuilt = rebuildLines(details.items, read.menu, read.combos);
  // Saving drops what cannot be loaded any more: the slot and zone gone are named too.
  const leftOut = [...rebuilt.leftOut];
  if (stored.slotId !== null && !slot) leftOut.push(`el horario ${stored.slotLabel ?? ""}`.trim());
  if (stored.mode === "delivery" && stored.zoneId !== null && !zone)
    leftOut.push(`la zona ${stored.zoneName ?? ""}`.trim());
  return {
    ...state,
    order: stored,
    held: read.held,
    name: stored.clientName,
    phone: stored.clientPhone ?? "",
    address: stored.address ?? "",
    references: stored.addressReferences ?? "",
    notes: stored.notes ?? "",
    amounts: {
      fee: amountText(stored.deliveryFeeCents),
      discount: amountText(stored.discountCents),
      deposit: amountText(stored.depositRequiredCents),
    },
    clientId: stored.clientId,
    linkedClient: read.client,
    mode: stored.mode,
    slot,
    zone,
    lines: rebuilt.lines,
    leftOut,
  };
}

/** The client linked, with its name, phone and zone (and the zone's fee), in the mode given. */
function withClient(state: OrderEditorState, client: Client, mode: OrderMode): OrderEditorState {
  const linked: OrderEditorState = {
    ...state,
    clientId: client.id,
    linkedClient: client,
    name: client.name,
    phone: client.phone ?? "",
    mode,
  };
  return withZone(linked, client.zoneId);
}

/** The active zone with that id (or none), its fee written into the fee field as when the owner picks it. */
function withZone(state: OrderEditorState, zoneId: number | null): OrderEditorState {
  const zone = state.zones.find((z) => z.id === zoneId) ?? null;
  if (!zone) return { ...state, zone: null };
  return { ...state, zone, amounts: { ...state.amounts, fee: amountText(zone.feeCents) } };
}

/** The client's default address (else its first), only when no address is typed yet. */
function withClientAddress(state: OrderEditorState, addresses: readonly ClientAddress[]): OrderEditorState {
  const chosen = addresses.find((a) => a.isDefault) ?? addresses[0];
  if (!chosen || state.address.trim() !== "") return state;
  return { ...state, address: chosen.address, references: chosen.referencesText ?? "" };
}

/** The lines with the one of `key` replaced by what `change` gives (null removes it); unchanged without it. */
function withLine(
  state: OrderEditorState,
  key: number,
  change: (line: DraftLine) => DraftLine | null,
): OrderEditorState {
  const line = state.lines.find((l) => l.key === key);
  if (!line) return state;
  const next = change(line);
  return { ...state, lines: next ? replaceLine(state.lines, next) : state.lines.filter((l) => l.key !== key) };
}
