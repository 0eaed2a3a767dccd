// The dish editor's rules that need no screen: the lists it offers, the presentations as typed,
// and the dish, variants and images a save hands to the repository.
import { Money } from "../../core/utils/money";
import { Dish, DishImage, DishVariant } from "./dish";

export const CATEGORIES = [
  "Comida corrida",
  "Guisados",
  "Sopas",
  "Ensaladas",
  "Desayunos",
  "Postres",
  "Bebidas",
  "Paquetes familiares",
  "Otro",
] as const;

export const PRESENTATIONS = [
  "Porción individual",
  "Medio litro",
  "Litro",
  "Orden",
  "Docena",
  "Paquete familiar",
  "Otra",
] as const;

export const UNITS = ["porción", "litro", "orden", "pieza", "docena", "charola"] as const;

export const NEW_DISH_CATEGORY = "Comida corrida";
/** The entry that lets the owner type a presentation's name. */
export const OTHER_PRESENTATION = "Otra";
/** The refusal shown beside a price whose text is not an amount. */
export const PRICE_INVALID = "Escribe un importe como 35.50.";

/** A presentation as the editor holds it: its stored id and the texts of its fields. */
export interface VariantDraft {
  /** Tells the cards apart while they are added and removed. */
  readonly key: number;
  readonly id: number | null;
  readonly name: string;
  readonly unit: string;
  readonly price: string;
  /**
   * "Otra" was chosen, or the stored name is none of the entries: the name field shows. Kept
   * apart from the name so that typing a name that happens to be an entry ("Orden") keeps it.
   */
  readonly typedName: boolean;
}

let lastKey = 0;

export function newVariantDraft(): VariantDraft {
  return { key: ++lastKey, id: null, name: "Porción individual", unit: "porción", price: "0.00", typedName: false };
}

function isPresentation(name: string): boolean {
  return name !== OTHER_PRESENTATION && (PRESENTATIONS as readonly string[]).includes(name);
}

/** The editor's presentations of a stored dish: its active variants in order, or one new one. */
export function draftsOf(dish: Dish): VariantDraft[] {
  const drafts = dish.variants
    .filter((variant) => !variant.archived)
    .map((variant) => ({
      key: ++lastKey,
      id: variant.id,
      name: variant.name,
      unit: variant.unit,
      price: amountText(variant.priceCents),
      typedName: !isPresentation(variant.name),
    }));
  return drafts.length > 0 ? drafts : [newVariantDraft()];
}

/** The entry the "Presentación" list shows. */
export function presentationShown(draft: VariantDraft): string {
  return draft.typedName ? OTHER_PRESENTATION : draft.name;
}

/** A choice from the "Presentación" list: "Otra" empties the name and shows its field. */
export function choosePresentation(draft: VariantDraft, entry: string): VariantDraft {
  if (entry === OTHER_PRESENTATION) return { ...draft, name: "", typedName: true };
  return { ...draft, name: entry, typedName: false };
}

/** The entry the "Unidad" list shows; a unit of its own shows as "porción" and stays until chosen. */
export function unitShown(unit: string): string {
  return (UNITS as readonly string[]).includes(unit) ? unit : "porción";
}

/** The entry the "Categoría" list shows. */
export function categoryShown(category: string): string {
  return (CATEGORIES as readonly string[]).includes(category) ? category : "Otro";
}

/** The refusal beside a price field, or null while it reads as an amount. */
export function priceProblem(text: string): string | null {
  const read = Money.readTyped(text);
  if (read.kind === "tooLarge") return Money.TOO_LARGE;
  return read.kind === "none" ? PRICE_INVALID : null;
}

/** Cents as the text of a price field: units with two decimals (1250 → "12.50"). */
export function amountText(cents: number): string {
  const magnitude = Math.abs(Math.round(cents));
  const sign = cents < 0 && magnitude > 0 ? "-" : "";
  return `${sign}${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, "0")}`;
}

/** Everything the editor's save reads from the form. */
export interface DishForm {
  readonly name: string;
  readonly category: string;
  readonly description: string;
  readonly notes: string;
  readonly ingredients: string;
  readonly allergens: string;
  readonly archived: boolean;
  readonly drafts: readonly VariantDraft[];
  readonly photos: readonly string[];
}

/** What a save hands to the repository, or the message that stops it. */
export type DishSave =
  | { readonly problem: string }
  | { readonly dish: Dish; readonly variants: DishVariant[]; readonly images: DishImage[] };

const optional = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
};

/**
 * The editor's own checks, in order, then the records to save. `loaded` is the dish as opened,
 * null for a new one, which is created `now`.
 */
export function buildDishSave(form: DishForm, loaded: Dish | null, now: Date): DishSave {
  if (form.name.trim() === "") return { problem: "Escribe el nombre del platillo." };
  if (form.drafts.length === 0) return { problem: "Agrega al menos una presentación." };
  const dishId = loaded?.id ?? 0;
  const variants: DishVariant[] = [];
  for (const [position, draft] of form.drafts.entries()) {
    const read = Money.readTyped(draft.price);
    if (read.kind === "tooLarge") return { problem: `El precio de "${draft.name}" debe ser menor a 100 millones.` };
    if (read.kind === "none") return { problem: `Escribe un precio válido en "${draft.name}".` };
    const cents = read.cents;
    variants.push(
      new DishVariant({
        id: draft.id,
        dishId,
        name: draft.name.trim(),
        unit: draft.unit.trim() === "" ? "porción" : draft.unit.trim(),
        priceCents: cents,
        archived: false,
        sortOrder: position,
      }),
    );
  }
  const base = loaded ?? new Dish({ name: "", archived: false, createdAt: now });
  const dish = base.copyWith({
    name: form.name.trim(),
    category: form.category,
    description: optional(form.description),
    notes: optional(form.notes),
    ingredients: optional(form.ingredients),
    allergens: optional(form.allergens),
    archived: form.archived,
  });
  const images = form.photos.map((relativePath) => new DishImage({ relativePath }));
  return { dish, variants, images };
}
