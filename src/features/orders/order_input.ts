import type { ComboChoice } from "../combos/combo";
import type { AvailableCombo, ComboSelectionChoices } from "../combos/combo_availability";
import type { MenuItem } from "../menus/menu";
import type { DeliveryZone } from "../settings/delivery_zone";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import type { OrderMode } from "./order_mode";

/** A combo as the editor offered it for the order's day, with the choice made in each group. */
export class ComboSelection {
  constructor(
    readonly combo: AvailableCombo,
    /** By the group's id. */
    readonly choices: ComboSelectionChoices,
  ) {}

  /** The combo's price plus the price changes of the chosen choices. */
  get unitPriceCents(): number {
    return this.combo.priceFor(this.choices);
  }

  /** "Mole · Pieza · Agua · Litro": the chosen choices in the combo's group order. */
  get choicesLabel(): string {
    return this.combo.groups
      .map((available) => this.choices.get(available.group.id))
      .filter((choice): choice is ComboChoice => choice !== undefined)
      .map((choice) => `${choice.dishName} · ${choice.variantName}`)
      .join(" · ");
  }

  /** How many of the combo the menu can still supply with these choices. */
  get maxQty(): number {
    return this.combo.availableQty(this.choices);
  }
}

/** One requested line: a combo selection, or else a menu item of the order day's menu. */
export interface OrderLineInput {
  readonly combo?: ComboSelection | null;
  readonly menuItem?: MenuItem | null;
  readonly qty: number;
  readonly note?: string | null;
}

/** What the editor, the favourites and the repeat feature hand the repository to save an order. */
export interface OrderInput {
  readonly clientId?: number | null;
  readonly clientName: string;
  readonly clientPhone?: string | null;
  readonly mode: OrderMode;
  readonly date: Date;
  readonly slot?: FulfillmentSlot | null;
  readonly address?: string | null;
  readonly addressReferences?: string | null;
  readonly zone?: DeliveryZone | null;
  /** Used only for delivery. */
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  readonly depositCents: number;
  readonly notes?: string | null;
  /** Allow exceeding the slot's capacity. */
  readonly capacityOverride?: boolean;
  /** In display order. */
  readonly lines: readonly OrderLineInput[];
}

/** The draft a repeat made, and what it left out or may fall short of. */
export interface RepeatResult {
  readonly orderId: number;
  readonly issues: readonly string[];
}
