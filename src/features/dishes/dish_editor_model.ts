// The dish editor's rules that need no screen: the lists it offers, the editor's state and how
// each change moves it, and the dish, variants and images a save hands to the repository.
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

export function newVariantDraft(key: number): VariantDraft {
  return { key, id: null, name: "Porción individual", unit: "porción", price: "0.00", typedName: false };
}

function isPresentation(name: string): boolean {
  return name !== OTHER_PRESENTATION && (PRESENTATIONS as readonly string[]).includes(name);
}

/** The editor's presentations of a stored dish: its active variants in order, or one new one; keyed from `firstKey`. */
export function draftsOf(dish: Dish, firstKey: number): VariantDraft[] {
  const drafts = dish.variants
    .filter((variant) => !variant.archived)
    .map((variant, index) => ({
      key: firstKey + index,
      id: variant.id,
      name: variant.name,
      unit: variant.unit,
      price: amountText(variant.priceCents),
      typedName: !isPresentation(variant.name),
    }));
  return drafts.length > 0 ? drafts : [newVariantDraft(firstKey)];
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

/** The editor as a whole: the form as typed, the dish as opened, and where its opening stands. */
export interface DishEditorState extends DishForm {
  /** The dish as opened, null for a new one. */
  readonly loaded: Dish | null;
  /** The photos the dish had when it was opened: only a save takes their files away. */
  readonly storedPhotos: readonly string[];
  readonly loading: boolean;
  readonly notFound: boolean;
  /** Photos picked and still being copied into the app's folder. */
  readonly adding: number;
  /** The key the next presentation takes. */
  readonly nextKey: number;
}

/** The texts and choices of the dish itself, each set as a whole. */
export type DishField = "name" | "category" | "description" | "notes" | "ingredients" | "allergens";

export type DishEditorAction =
  | { readonly type: "opened"; readonly dish: Dish }
  | { readonly type: "notFound" }
  | { readonly type: "loadFailed" }
  | { readonly type: "edited"; readonly field: DishField; readonly value: string }
  | { readonly type: "archived"; readonly archived: boolean }
  | { readonly type: "variantAdded" }
  | { readonly type: "variantRemoved"; readonly key: number }
  | { readonly type: "presentationChosen"; readonly key: number; readonly entry: string }
  | {
      readonly type: "variantEdited";
      readonly key: number;
      readonly field: "name" | "unit" | "price";
      readonly value: string;
    }
  | { readonly type: "photoPickStarted" }
  | { readonly type: "photoStored"; readonly path: string }
  | { readonly type: "photoPickEnded" }
  | { readonly type: "photoRemoved"; readonly path: string };

const blankForm = {
  name: "",
  description: "",
  notes: "",
  ingredients: "",
  allergens: "",
  archived: false,
  photos: [],
  storedPhotos: [],
  adding: 0,
  notFound: false,
} as const;

function filledFrom(dish: Dish): DishEditorState {
  const photos = dish.images.map((image) => image.relativePath);
  const drafts = draftsOf(dish, 1);
  return {
    ...blankForm,
    name: dish.name,
    category: dish.category ?? "Otro",
    description: dish.description ?? "",
    notes: dish.notes ?? "",
    ingredients: dish.ingredients ?? "",
    allergens: dish.allergens ?? "",
    archived: dish.archived,
    drafts,
    photos,
    storedPhotos: photos,
    loaded: dish,
    loading: false,
    nextKey: drafts.length + 1,
  };
}

/**
 * The editor as it opens: a new dish with one presentation; a dish the opener already holds,
 * drawn at once; or, for any other id, nothing until the dish is read.
 */
export function openingState(dishId: number | null, shown: Dish | null): DishEditorState {
  if (shown !== null) return filledFrom(shown);
  const opening = { ...blankForm, category: NEW_DISH_CATEGORY, loaded: null };
  if (dishId === null) return { ...opening, drafts: [newVariantDraft(1)], loading: false, nextKey: 2 };
  return { ...opening, drafts: [], loading: true, nextKey: 1 };
}

function changeDraft(state: DishEditorState, key: number, change: (draft: VariantDraft) => VariantDraft) {
  return { ...state, drafts: state.drafts.map((draft) => (draft.key === key ? change(draft) : draft)) };
}

export function dishEditorReducer(state: DishEditorState, action: DishEditorAction): DishEditorState {
  switch (action.type) {
    case "opened":
      // A form drawn from the opener's copy is the owner's already: what was typed stays.
      return state.loaded !== null ? state : filledFrom(action.dish);
    case "notFound":
      return { ...state, loading: false, notFound: true };
    case "loadFailed":
      return { ...state, loading: false };
    case "edited":
      return { ...state, [action.field]: action.value };
    case "archived":
      return { ...state, archived: action.archived };
    case "variantAdded":
      return { ...state, drafts: [...state.drafts, newVariantDraft(state.nextKey)], nextKey: state.nextKey + 1 };
    case "variantRemoved":
      // The last presentation stays: a dish is sold in at least one.
      if (state.drafts.length <= 1) return state;
      return { ...state, drafts: state.drafts.filter((draft) => draft.key !== action.key) };
    case "presentationChosen":
      return changeDraft(state, action.key, (draft) => choosePresentation(draft, action.entry));
    case "variantEdited":
      return changeDraft(state, action.key, (draft) => ({ ...draft, [action.field]: action.value }));
    case "photoPickStarted":
      return { ...state, adding: state.adding + 1 };
    case "photoStored":
      return { ...state, photos: [...state.photos, action.path] };
    case "photoPickEnded":
      return { ...state, adding: Math.max(0, state.adding - 1) };
    case "photoRemoved":
      return { ...state, photos: state.photos.filter((path) => path !== action.path) };
  }
}

/** A photo picked in this editor has no row yet: taking it out of the form must take its file too. */
export function pickedHere(state: DishEditorState, path: string): boolean {
  return !state.storedPhotos.includes(path);
}
