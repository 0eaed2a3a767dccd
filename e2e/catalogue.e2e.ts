import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openApp, phoneContext } from "./support/browser";
import { expectAccessible } from "./support/axe";
import { expectTouchTargets } from "./support/touch_targets";
import { seedKitchen } from "./support/seed_kitchen";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { DishListPage } from "./pages/dish_list_page";
import { DishEditorPage } from "./pages/dish_editor_page";
import { ComboListPage } from "./pages/combo_list_page";
import { ComboEditorPage } from "./pages/combo_editor_page";
import { inApp } from "./support/app_hooks";

const PHOTO = fileURLToPath(new URL("./fixtures/mole.jpg", import.meta.url));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Wednesday 5 March 2025, mid-morning. */
const TODAY = new Date(2025, 2, 5, 10, 0);

async function startApp(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.clock.setFixedTime(TODAY);
  const page = await openApp(context);
  await new OnboardingPage(page).skip();
  await new ShellPage(page).waitForTab("Hoy");
  return page;
}

/** What every screen owes the owner: no serious accessibility fault, nothing too small to tap. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  await expectTouchTargets(page, screen);
}

async function messageShown(page: Page, text: string): Promise<void> {
  await page.getByRole("alert").filter({ hasText: text }).waitFor();
}

/** The photo files in the app's photo folder, by name. */
function photoFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<FileSystemDirectoryHandle | null> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind !== "directory") continue;
        if (name === "images") return handle as FileSystemDirectoryHandle;
        const found = await walk(handle as FileSystemDirectoryHandle);
        if (found) return found;
      }
      return null;
    };
    const images = await walk(root);
    if (!images) return names;
    for await (const [name] of images as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
    return names.sort();
  });
}

describe("the dish catalogue", () => {
  it("creates a dish with two presentations and a photo, edits it, removes the photo, archives it and finds it again", async () => {
    const page = await startApp();
    const dishes = new DishListPage(page);
    await dishes.open();
    await dishes.emptyState().waitFor();
    await checkScreen(page, "the dishes screen, empty");

    await dishes.newDish();
    const editor = new DishEditorPage(page);
    await editor.waitForTitle("Nuevo platillo");
    expect(await editor.presentationShown(1)).toBe("Porción individual");
    expect(await editor.priceField(1).inputValue()).toBe("0.00");
    await editor.typeName("Pollo en mole");
    await editor.chooseCategory("Guisados");
    await editor.typePrice(1, "95");
    await editor.addPresentation();
    await editor.choosePresentation(2, "Otra");
    // The name field stays while a name passes through "Orden" on its way to "Orden grande".
    await editor.typePresentationName(2, "Orden grande");
    await expect.poll(() => editor.presentationNameField(2).inputValue()).toBe("Orden grande");
    await editor.chooseUnit(2, "orden");
    await editor.typePrice(2, "180.50");
    // The camera tile asks the phone for its camera; choosing nothing adds nothing.
    const camera = await editor.openCamera();
    expect(await camera.element().getAttribute("capture")).toBe("environment");
    await camera.setFiles([]);
    await editor.addPhotoFromGallery(PHOTO);
    await expect.poll(() => editor.photos().count()).toBe(1);
    await checkScreen(page, "the dish editor");
    await editor.save();

    await dishes.waitUntilShown();
    await expect.poll(() => dishes.dishNames()).toEqual(["Pollo en mole"]);
    await dishes.card("Pollo en mole").getByText("Porción individual: $95.00 · Orden grande: $180.50").waitFor();
    await dishes.card("Pollo en mole").getByText("Guisados", { exact: true }).waitFor();
    await expect
      .poll(() => dishes.photo("Pollo en mole").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(320);
    await checkScreen(page, "the dishes screen");
    expect(await photoFiles(page)).toHaveLength(1);

    await dishes.openDish("Pollo en mole");
    await editor.waitForTitle("Editar platillo");
    expect(await editor.presentationShown(2)).toBe("Otra");
    expect(await editor.presentationNameField(2).inputValue()).toBe("Orden grande");
    await expect.poll(() => editor.photos().count()).toBe(1);
    // A photo picked and taken out again before saving leaves no file behind.
    await editor.addPhotoFromGallery(PHOTO);
    await expect.poll(() => editor.photos().count()).toBe(2);
    await expect.poll(() => photoFiles(page).then((f) => f.length)).toBe(2);
    await editor.removePhoto(2);
    await expect.poll(() => photoFiles(page).then((f) => f.length)).toBe(1);
    await editor.removePhoto(1);
    await expect.poll(() => editor.photos().count()).toBe(0);
    await editor.typeName("Pollo en mole poblano");
    await editor.save();

    await dishes.waitUntilShown();
    await expect.poll(() => dishes.dishNames()).toEqual(["Pollo en mole poblano"]);
    // Saved without photos: the stored one's row and file are gone, and the card shows the placeholder.
    await expect.poll(() => photoFiles(page)).toEqual([]);
    expect(await dishes.photo("Pollo en mole poblano").count()).toBe(0);

    await dishes.cardAction("Pollo en mole poblano", "Archivar");
    await dishes.emptyState().waitFor();
    await dishes.showArchived(true);
    await expect.poll(() => dishes.dishNames()).toEqual(["Pollo en mole poblano"]);
    await dishes.card("Pollo en mole poblano").getByText("Archivado", { exact: true }).waitFor();
    expect(await dishes.menuEntries("Pollo en mole poblano")).toEqual(["Editar", "Reactivar"]);
    await dishes.search("mole");
    await expect.poll(() => dishes.dishNames()).toEqual(["Pollo en mole poblano"]);
    await dishes.search("tamal");
    await dishes.emptyState().waitFor();
    await page.context().close();
  });

  it("refuses what cannot be saved with its text, and says so when the dish is gone", async () => {
    const page = await startApp();
    await seedKitchen(page, { dishes: [{ name: "Tamales", priceCents: 2500 }] });
    const dishes = new DishListPage(page);
    await dishes.open();
    await dishes.newDish();
    const editor = new DishEditorPage(page);
    await editor.waitForTitle("Nuevo platillo");

    await editor.save();
    await messageShown(page, "Escribe el nombre del platillo.");
    await editor.typeName("Agua de horchata");
    await editor.choosePresentation(1, "Orden");
    await editor.typePrice(1, "doce");
    // Refused beside the field as it is typed, and by the save with the presentation's name.
    await editor.presentation(1).getByText("Escribe un importe como 35.50.").waitFor();
    expect(await editor.priceField(1).getAttribute("aria-invalid")).toBe("true");
    await editor.save();
    await messageShown(page, 'Escribe un precio válido en "Orden".');
    // The refused check leaves the button ready for another try.
    await expect.poll(() => editor.saveButton().innerText()).toBe("Guardar platillo");
    expect(await editor.saveButton().isEnabled()).toBe(true);
    await editor.typePrice(1, "-5");
    await editor.save();
    await messageShown(page, "El precio no puede ser negativo.");
    await expect.poll(() => editor.saveButton().isEnabled()).toBe(true);
    await editor.typePrice(1, "30");
    await editor.choosePresentation(1, "Otra");
    expect(await editor.presentationNameField(1).inputValue()).toBe("");
    await editor.save();
    await messageShown(page, "Cada presentación necesita un nombre.");
    await checkScreen(page, "the dish editor with a refusal");
    await page.goBack();
    await dishes.waitUntilShown();
    await expect.poll(() => dishes.dishNames()).toEqual(["Tamales"]);

    // The dish goes while the list still shows it (as after a restore from another phone).
    await inApp(page, async ({ state }) => {
      const [dish] = await state.dishes.list();
      await state.db.deleteById("dishes", dish.id!);
    });
    await dishes.openDish("Tamales");
    await messageShown(page, "Platillo no encontrado.");
    await page.getByRole("heading", { level: 1, name: "Editar platillo" }).waitFor();
    expect(await page.getByRole("button", { name: /Guardar/ }).count()).toBe(0);
    await page.context().close();
  });
});

describe("the combos", () => {
  it("creates a combo with a fixed piece and a choice group and shows what today's menu can sell", async () => {
    const page = await startApp();
    await seedKitchen(page, {
      dishes: [
        { name: "Pollo en mole", variant: "Pieza", unit: "pieza", priceCents: 6000 },
        { name: "Agua de jamaica", variant: "Litro", unit: "litro", priceCents: 3000 },
        { name: "Agua de horchata", variant: "Litro", unit: "litro", priceCents: 3500 },
        { name: "Agua natural", variant: "Litro", unit: "litro", priceCents: 1500 },
        { name: "Tamales", priceCents: 2500 },
      ],
      menus: [
        {
          dayOffset: 0,
          items: [
            { dish: "Pollo en mole", planned: 7 },
            { dish: "Agua de jamaica" },
            { dish: "Agua de horchata" },
            { dish: "Agua natural" },
          ],
        },
      ],
      combos: [{ name: "Paquete tamalero", priceCents: 9000, fixed: [["Tamales", 3]] }],
    });
    const combos = new ComboListPage(page);
    await combos.open();
    await expect.poll(() => combos.comboNames()).toEqual(["Paquete tamalero"]);
    expect(await combos.pill("Paquete tamalero")).toBe("No disponible hoy");

    await combos.newCombo();
    const editor = new ComboEditorPage(page);
    await editor.waitForTitle("Nuevo combo");
    expect(await editor.priceField().inputValue()).toBe("0.00");
    await editor.typeName("Comida completa");
    await editor.typeDescription("Pollo con su agua del día");
    await editor.typePrice("150");

    await editor.startFixedPiece();
    await checkScreen(page, "the dish picker of the combo editor");
    await editor.pickDish("Pollo en mole");
    // A quantity that is not a whole number is refused in the dialog, never taken as 1.
    await editor.answer("¿Cuántas piezas incluye?", "dos", "Agregar");
    await editor.prompt("¿Cuántas piezas incluye?").getByText("Escribe un número entero, como 2.").waitFor();
    await editor.answer("¿Cuántas piezas incluye?", "2", "Agregar");
    await editor.piece(1).getByText("2 pieza(s) por combo").waitFor();

    await editor.addGroup("Elige tu agua");
    await editor.group("Elige tu agua").getByText("Agrega al menos una opción.").waitFor();
    await editor.addChoice("Elige tu agua", "Agua de jamaica", "0");
    await editor.startChoice("Elige tu agua");
    await editor.pickDish("Agua de horchata");
    // An extra cost that is not an amount is refused in the dialog, never taken as no change.
    await editor.answer("Costo adicional (opcional)", "diez", "Agregar opción");
    await editor.prompt("Costo adicional (opcional)").getByText("Escribe un importe como 35.50.").waitFor();
    await editor.answer("Costo adicional (opcional)", "10", "Agregar opción");
    await editor.group("Elige tu agua").getByText("+$10.00").waitFor();
    await editor.group("Elige tu agua").getByText("sin cambio").waitFor();
    // A cheaper choice takes from the price: a minus sign alone, never "+-".
    await editor.addChoice("Elige tu agua", "Agua natural", "-10");
    await editor.group("Elige tu agua").getByText("\u2212$10.00", { exact: true }).waitFor();
    expect(await editor.group("Elige tu agua").innerText()).not.toContain("+-");
    await checkScreen(page, "the combo editor");
    await editor.save();

    await combos.waitUntilShown();
    await expect.poll(() => combos.comboNames()).toEqual(["Comida completa", "Paquete tamalero"]);
    const tile = combos.tile("Comida completa");
    await tile.getByText("$150.00").waitFor();
    await tile.getByText("2× Pollo en mole (Pieza) · Elige tu agua: elige 1").waitFor();
    // 7 pieces of mole planned, 2 in each combo; the waters have no limit.
    expect(await combos.pill("Comida completa")).toBe("Hoy: 3 disponibles");
    await checkScreen(page, "the combos screen");

    // Archived, it leaves the list; the eye brings it back with its pill.
    await combos.tileAction("Paquete tamalero", "Archivar");
    await expect.poll(() => combos.comboNames()).toEqual(["Comida completa"]);
    await combos.toggleArchived("Ver archivados");
    await expect.poll(() => combos.comboNames()).toEqual(["Comida completa", "Paquete tamalero"]);
    expect(await combos.pill("Paquete tamalero")).toBe("Archivado");
    await combos.toggleArchived("Ocultar archivados");
    await expect.poll(() => combos.comboNames()).toEqual(["Comida completa"]);

    // Lowered to no pieces, the repository refuses it and the button is ready again.
    await combos.openCombo("Comida completa");
    await editor.waitForTitle("Editar combo");
    expect(await editor.priceField().inputValue()).toBe("150.00");
    await editor.onePieceLess(1);
    await editor.onePieceLess(1);
    await editor.save();
    await messageShown(page, "Las cantidades del combo deben ser mayores a cero.");
    await expect.poll(() => editor.saveButton().innerText()).toBe("Guardar combo");
    await page.context().close();
  });

  it("refuses what cannot be saved with its text, and says so when the combo is gone", async () => {
    const page = await startApp();
    const combos = new ComboListPage(page);
    await combos.open();
    await combos.emptyState().waitFor();
    await checkScreen(page, "the combos screen, empty");
    await combos.createFromEmptyState();
    const editor = new ComboEditorPage(page);
    await editor.waitForTitle("Nuevo combo");
    await editor.startFixedPiece();
    await editor.variantDialog().getByText("No hay platillos en el catálogo.").waitFor();
    await editor.cancelDishPicker();

    await editor.save();
    await messageShown(page, "Escribe el nombre del combo.");
    await editor.typeName("Desayuno");
    await editor.typePrice("cien");
    await editor.save();
    await messageShown(page, "Escribe un precio válido.");
    await editor.typePrice("80");
    await editor.save();
    await messageShown(page, "Agrega al menos un platillo o un grupo de opciones.");
    await editor.addGroup("Postre");
    await editor.save();
    await messageShown(page, 'El grupo "Postre" necesita opciones.');
    await page.goBack();
    await combos.waitUntilShown();

    await seedKitchen(page, {
      dishes: [{ name: "Chilaquiles", priceCents: 7000 }],
      combos: [{ name: "Desayuno", priceCents: 8000, fixed: [["Chilaquiles", 1]] }],
    });
    await expect.poll(() => combos.comboNames()).toEqual(["Desayuno"]);
    expect(await combos.pill("Desayuno")).toBe("Sin menú hoy");
    // The combo goes while the list still shows it.
    await inApp(page, async ({ state }) => {
      const [combo] = await state.combos.list();
      await state.db.deleteById("combo_definitions", combo.id!);
    });
    await combos.openCombo("Desayuno");
    await messageShown(page, "Combo no encontrado.");
    await page.getByRole("heading", { level: 1, name: "Editar combo" }).waitFor();
    expect(await page.getByRole("button", { name: /Guardar/ }).count()).toBe(0);
    await page.context().close();
  });
});
