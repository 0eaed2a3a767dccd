import { systemClock } from "../../core/utils/clock";
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { BusinessException } from "../../core/errors";
import { openTestDatabase } from "../../../test/support/test_database";
import { saveDish } from "../../../test/support/dish_fixtures";
import { DishRepository } from "../dishes/dish_repository";
import { MenuStatus } from "./menu";
import { MenuRepository } from "./menu_repository";

const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);
const CLOCK = new Date(2025, 2, 13, 18, 45, 30, 125);
const STAMP = "2025-03-13T18:45:30.125";

async function setup() {
  const db = await openTestDatabase();
  const repo = new MenuRepository(db, () => CLOCK);
  const tamal = await saveDish(db, "Tamal", ["Verde", "Rojo"]);
  const pozole = await saveDish(db, "Pozole", ["Grande"]);
  return { db, repo, tamal, pozole };
}

/** What only the orders and production change: set directly, as they would leave it. */
async function setCounters(
  db: AppDatabase,
  itemId: number,
  counters: { committed_qty?: number; wasted_qty?: number; prepared_qty?: number; sold_out?: number },
): Promise<void> {
  await db.update("menu_items", counters, "id = ?", [itemId]);
}

async function rejection(promise: Promise<unknown>): Promise<BusinessException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BusinessException);
  return error as BusinessException;
}

describe("MenuRepository reads", () => {
  it("finds a menu by date and by id with its items by position, then id; none gives null", async () => {
    const { db, repo, tamal, pozole } = await setup();
    const menuId = await repo.create(FRIDAY);
    const first = await repo.addItem(menuId, tamal.variantIds[0], 2500);
    const second = await repo.addItem(menuId, pozole.variantIds[0], 12000, 20);
    // Two items sharing a position keep the order of their ids.
    await db.update("menu_items", { sort_order: 0 }, "id = ?", [second]);

    const menu = await repo.byDate(new Date(2025, 2, 14, 17, 30));
    expect(menu?.id).toBe(menuId);
    expect(menu?.items.map((i) => i.id)).toEqual([first, second]);
    expect(await repo.byId(menuId)).toEqual(menu);
    expect(await repo.byDate(SATURDAY)).toBeNull();
    expect(await repo.byId(999)).toBeNull();
  });

  it("lists the 120 menus of the latest dates, newest first, each with its own items", async () => {
    const { db, repo, tamal } = await setup();
    expect(await repo.list()).toEqual([]);
    const ids: number[] = [];
    for (let day = 0; day < 130; day++) ids.push(await repo.create(new Date(2025, 0, 1 + day)));
    await repo.addItem(ids[129], tamal.variantIds[0], 2500);
    await repo.addItem(ids[129], tamal.variantIds[1], 2500);
    await repo.addItem(ids[10], tamal.variantIds[1], 2600);
    await repo.addItem(ids[5], tamal.variantIds[0], 2500);

    const menus = await repo.list();
    expect(menus).toHaveLength(120);
    expect(menus[0].id).toBe(ids[129]);
    expect(menus[119].id).toBe(ids[10]);
    expect(menus[0].items.map((i) => i.variantName)).toEqual(["Verde", "Rojo"]);
    expect(menus[119].items.map((i) => i.priceCents)).toEqual([2600]);
    expect(menus[1].items).toEqual([]);
    expect(await db.first("SELECT COUNT(*) AS n FROM menus")).toEqual({ n: 130 });
  });
});

describe("MenuRepository.create", () => {
  it("creates a draft without deadline or note, both stamps from one reading of the clock", async () => {
    const { db, repo } = await setup();
    const id = await repo.create(new Date(2025, 2, 14, 22, 10));
    expect(await db.first("SELECT * FROM menus WHERE id = ?", [id])).toEqual({
      id,
      date: "2025-03-14",
      status: "draft",
      order_deadline_minutes: null,
      note: null,
      created_at: STAMP,
      updated_at: STAMP,
    });
  });

  it("refuses a second menu for the same day, naming the day", async () => {
    const { repo } = await setup();
    await repo.create(FRIDAY);
    const error = await rejection(repo.create(new Date(2025, 2, 14, 12)));
    expect(error.message).toBe("Ya existe un menú para Viernes 14 de marzo.");
  });

  it("passes a failed insert on as its own message, with the failure's text", async () => {
    const { db, repo } = await setup();
    await db.execute("CREATE TRIGGER refuse_menus BEFORE INSERT ON menus BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const error = await rejection(repo.create(FRIDAY));
    // The engine's own text stays out of what the owner reads.
    expect(error.message).toBe("No se pudo crear el menú: Ocurrió un error inesperado.");
  });
});

describe("MenuRepository.setStatus guards", () => {
  it("refuses an unknown menu", async () => {
    const { repo } = await setup();
    expect((await rejection(repo.setStatus(5, MenuStatus.open))).message).toBe("Menú no encontrado.");
  });

  it("opens a menu only with items; closing one without items is allowed", async () => {
    const { db, repo, tamal } = await setup();
    const id = await repo.create(FRIDAY);
    expect((await rejection(repo.setStatus(id, MenuStatus.open))).message).toBe(
      "Agregue al menos un platillo antes de abrir el menú.",
    );
    await repo.setStatus(id, MenuStatus.closed);
    expect((await repo.byId(id))?.status).toBe(MenuStatus.closed);

    await repo.addItem(id, tamal.variantIds[0], 2500);
    await repo.setStatus(id, MenuStatus.open);
    await repo.setStatus(id, MenuStatus.open);
    expect((await repo.byId(id))?.status).toBe(MenuStatus.open);
    expect(await db.first("SELECT updated_at FROM menus WHERE id = ?", [id])).toEqual({ updated_at: STAMP });
  });

  it("goes back to draft only while nothing is committed; waste does not stop it", async () => {
    const { repo, db, tamal } = await setup();
    const id = await repo.create(FRIDAY);
    const itemId = await repo.addItem(id, tamal.variantIds[0], 2500, 10);
    await repo.setStatus(id, MenuStatus.open);
    await setCounters(db, itemId, { committed_qty: 2 });
    expect((await rejection(repo.setStatus(id, MenuStatus.draft))).message).toBe(
      "El menú tiene porciones comprometidas. Ciérrelo o cancele pedidos antes de volver a borrador.",
    );
    expect((await repo.byId(id))?.status).toBe(MenuStatus.open);
    // Committed portions do not stop any other move.
    await repo.setStatus(id, MenuStatus.archived);

    await setCounters(db, itemId, { committed_qty: 0, wasted_qty: 3 });
    await repo.setStatus(id, MenuStatus.draft);
    expect((await repo.byId(id))?.status).toBe(MenuStatus.draft);
  });
});

describe("MenuRepository.updateHeader", () => {
  it("refuses an unknown menu", async () => {
    const { repo } = await setup();
    expect((await rejection(repo.updateHeader(3, { note: "x" }))).message).toBe("Menú no encontrado.");
  });

  it("keeps the deadline unless one is given or it is cleared; writes the note as passed", async () => {
    const { db, repo } = await setup();
    const id = await repo.create(FRIDAY);
    const header = async () =>
      db.first("SELECT order_deadline_minutes AS deadline, note, updated_at FROM menus WHERE id = ?", [id]);

    await repo.updateHeader(id, { deadlineMinutes: 600, note: "  Pedidos por WhatsApp  " });
    expect(await header()).toEqual({ deadline: 600, note: "  Pedidos por WhatsApp  ", updated_at: STAMP });

    await repo.updateHeader(id, { note: "Sin picante" });
    expect(await header()).toMatchObject({ deadline: 600, note: "Sin picante" });

    // The note is always the one passed: leaving it out stores none.
    await repo.updateHeader(id, { deadlineMinutes: 660 });
    expect(await header()).toMatchObject({ deadline: 660, note: null });

    await repo.updateHeader(id, { deadlineMinutes: 700, note: "Hoy", clearDeadline: true });
    expect(await header()).toMatchObject({ deadline: null, note: "Hoy" });

    await repo.updateHeader(id, { deadlineMinutes: 720, note: "Hoy", clearNote: true });
    expect(await header()).toMatchObject({ deadline: 720, note: null });
  });
});

describe("MenuRepository.duplicate", () => {
  it("copies header and items with their plans and prices, resets every counter, and leaves the source alone", async () => {
    const { db, repo, tamal, pozole } = await setup();
    const source = await repo.create(FRIDAY);
    await repo.updateHeader(source, { deadlineMinutes: 600, note: "Traer bolsa" });
    const a = await repo.addItem(source, pozole.variantIds[0], 12000, 20);
    const b = await repo.addItem(source, tamal.variantIds[0], 2500);
    await setCounters(db, a, { committed_qty: 5, wasted_qty: 2, prepared_qty: 7, sold_out: 1 });
    await db.update("menu_items", { sort_order: 9 }, "id = ?", [b]);
    await repo.setStatus(source, MenuStatus.open);
    await repo.addToWaitlist(source, "Ana", null, "Pozole");
    // The catalogue changes after the fact; the copy keeps the source's own names.
    await db.update("dishes", { name: "Pozole rojo" }, "id = ?", [pozole.dishId]);
    const before = await repo.byId(source);

    const copyId = await repo.duplicate(source, SATURDAY);
    const copy = (await repo.byId(copyId))!;
    expect(copy).toMatchObject({ status: MenuStatus.draft, orderDeadlineMinutes: 600, note: "Traer bolsa" });
    expect(copy.date).toEqual(SATURDAY);
    expect(
      copy.items.map((i) => [
        i.dishName,
        i.variantName,
        i.priceCents,
        i.plannedQty,
        i.sortOrder,
        i.committedQty,
        i.preparedQty,
        i.wastedQty,
        i.soldOut,
      ]),
    ).toEqual([
      ["Pozole", "Grande", 12000, 20, 0, 0, 0, 0, false],
      ["Tamal", "Verde", 2500, null, 9, 0, 0, 0, false],
    ]);
    expect(await db.first("SELECT created_at, updated_at FROM menus WHERE id = ?", [copyId])).toEqual({
      created_at: STAMP,
      updated_at: STAMP,
    });
    expect(await repo.waitlist(copyId)).toEqual([]);
    expect(await repo.waitlist(source)).toHaveLength(1);
    expect(await repo.byId(source)).toEqual(before);
  });

  it("refuses an unknown source, and a day that has a menu, its own day included", async () => {
    const { repo } = await setup();
    expect((await rejection(repo.duplicate(9, SATURDAY))).message).toBe("Menú de origen no encontrado.");
    const source = await repo.create(FRIDAY);
    expect((await rejection(repo.duplicate(source, FRIDAY))).message).toBe(
      "Ya existe un menú para Viernes 14 de marzo.",
    );
    await repo.create(SATURDAY);
    expect((await rejection(repo.duplicate(source, SATURDAY))).message).toBe(
      "Ya existe un menú para Sábado 15 de marzo.",
    );
  });

  it("leaves no partial menu when copying an item fails", async () => {
    const { db, repo, tamal } = await setup();
    const source = await repo.create(FRIDAY);
    await repo.addItem(source, tamal.variantIds[0], 2500);
    await db.execute(
      "CREATE TRIGGER refuse_items BEFORE INSERT ON menu_items BEGIN SELECT RAISE(ABORT, 'sin espacio'); END",
    );
    await expect(repo.duplicate(source, SATURDAY)).rejects.toThrow(/sin espacio/);
    expect(await repo.byDate(SATURDAY)).toBeNull();
  });
});

describe("MenuRepository.addItem", () => {
  it("copies the catalogue's names and unit, and places each item after the last one", async () => {
    const { db, repo, tamal, pozole } = await setup();
    const menuId = await repo.create(FRIDAY);
    const first = await repo.addItem(menuId, pozole.variantIds[0], 11000, 15);
    const second = await repo.addItem(menuId, tamal.variantIds[0], 2500);
    expect(await db.first("SELECT * FROM menu_items WHERE id = ?", [first])).toEqual({
      id: first,
      menu_id: menuId,
      dish_id: pozole.dishId,
      variant_id: pozole.variantIds[0],
      dish_name: "Pozole",
      variant_name: "Grande",
      unit: "porción",
      price_cents: 11000,
      planned_qty: 15,
      committed_qty: 0,
      prepared_qty: 0,
      sold_out: 0,
      sort_order: 0,
      wasted_qty: 0,
    });
    expect((await repo.byId(menuId))?.items.map((i) => [i.id, i.sortOrder, i.plannedQty])).toEqual([
      [first, 0, 15],
      [second, 1, null],
    ]);

    // After a removal the next one takes the largest remaining position plus 1.
    const third = await repo.addItem(menuId, tamal.variantIds[1], 2500);
    await repo.removeItem(third);
    await repo.removeItem(first);
    const fourth = await repo.addItem(menuId, pozole.variantIds[0], 11000);
    expect((await repo.byId(menuId))?.items.map((i) => [i.id, i.sortOrder])).toEqual([
      [second, 1],
      [fourth, 2],
    ]);
  });

  it("checks price, then plan, then the variant, then the menu's own items", async () => {
    const { repo, tamal } = await setup();
    const menuId = await repo.create(FRIDAY);
    expect((await rejection(repo.addItem(menuId, 999, -1, -1))).message).toBe("El precio no puede ser negativo.");
    expect((await rejection(repo.addItem(menuId, 999, 0, -1))).message).toBe("Las unidades no pueden ser negativas.");
    expect((await rejection(repo.addItem(menuId, 999, 0, 0))).message).toBe("Presentación no encontrada.");
    await repo.addItem(menuId, tamal.variantIds[1], 2500, 0);
    expect((await rejection(repo.addItem(menuId, tamal.variantIds[1], 2500))).message).toBe(
      "Tamal (Rojo) ya está en este menú.",
    );
  });

  it("accepts an archived variant, and passes a database failure on unchanged", async () => {
    const { db, repo, tamal } = await setup();
    const menuId = await repo.create(FRIDAY);
    await db.update("dish_variants", { archived: 1 }, "id = ?", [tamal.variantIds[0]]);
    await new DishRepository(db, systemClock).setArchived(tamal.dishId, true);
    await expect(repo.addItem(menuId, tamal.variantIds[0], 2500)).resolves.toBeGreaterThan(0);

    const failure = await repo.addItem(777, tamal.variantIds[1], 2500).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(BusinessException);
    expect(String(failure)).toMatch(/FOREIGN KEY/);
  });
});

describe("MenuRepository.updateItem", () => {
  async function itemWith(counters: { committed_qty?: number; wasted_qty?: number }, planned: number | null = 10) {
    const context = await setup();
    const menuId = await context.repo.create(FRIDAY);
    const itemId = await context.repo.addItem(menuId, context.tamal.variantIds[0], 2500, planned);
    await setCounters(context.db, itemId, counters);
    const read = async () => (await context.repo.byId(menuId))!.items[0];
    return { ...context, itemId, read };
  }

  it("refuses an unknown item before any other check", async () => {
    const { repo } = await setup();
    expect((await rejection(repo.updateItem(4, { priceCents: -1, plannedQty: -1, soldOut: false }))).message).toBe(
      "Platillo del menú no encontrado.",
    );
  });

  it("checks the price before the plan", async () => {
    const { repo, itemId } = await itemWith({});
    expect((await rejection(repo.updateItem(itemId, { priceCents: -5, plannedQty: -1, soldOut: false }))).message).toBe(
      "El precio no puede ser negativo.",
    );
    expect((await rejection(repo.updateItem(itemId, { priceCents: 0, plannedQty: -1, soldOut: false }))).message).toBe(
      "Las unidades no pueden ser negativas.",
    );
  });

  it("lets the plan come down to committed plus wasted, and no further", async () => {
    const { repo, itemId, read } = await itemWith({ committed_qty: 4, wasted_qty: 2 });
    await repo.updateItem(itemId, { priceCents: 2700, plannedQty: 6, soldOut: false });
    expect(await read()).toMatchObject({ plannedQty: 6, priceCents: 2700, remaining: 0 });

    expect((await rejection(repo.updateItem(itemId, { priceCents: 2800, plannedQty: 5, soldOut: true }))).message).toBe(
      "No se puede dejar el cupo en 5: hay 4 comprometidas y 2 de merma. Cancele o ajuste pedidos primero.",
    );
    expect(await read()).toMatchObject({ plannedQty: 6, priceCents: 2700, soldOut: false });
  });

  it("counts waste alone against the floor", async () => {
    const { repo, itemId } = await itemWith({ wasted_qty: 3 });
    expect((await rejection(repo.updateItem(itemId, { priceCents: 0, plannedQty: 2, soldOut: false }))).message).toBe(
      "No se puede dejar el cupo en 2: hay 0 comprometidas y 3 de merma. Cancele o ajuste pedidos primero.",
    );
  });

  it("always allows no limit, whatever is committed", async () => {
    const { repo, itemId, read } = await itemWith({ committed_qty: 9, wasted_qty: 1 });
    await repo.updateItem(itemId, { priceCents: 2500, plannedQty: null, soldOut: false });
    expect(await read()).toMatchObject({ plannedQty: null, remainingLabel: "Sin límite" });
  });

  it("keeps the plan when none is given, and still writes the price and the sold-out flag", async () => {
    const { db, repo, itemId, read } = await itemWith({ committed_qty: 9 }, 12);
    const before = await db.first("SELECT updated_at FROM menus");
    await repo.updateItem(itemId, { priceCents: 3000, soldOut: true });
    expect(await read()).toMatchObject({ plannedQty: 12, priceCents: 3000, soldOut: true, committedQty: 9 });
    await repo.updateItem(itemId, { priceCents: 3000, plannedQty: undefined, soldOut: false });
    expect(await read()).toMatchObject({ plannedQty: 12, soldOut: false });
    // The menu's own stamp is not touched by an item's change.
    expect(await db.first("SELECT updated_at FROM menus")).toEqual(before);
  });
});

describe("MenuRepository.removeItem", () => {
  it("does nothing for an id that names no item", async () => {
    const { repo } = await setup();
    await expect(repo.removeItem(404)).resolves.toBeUndefined();
  });

  it("is refused while portions are committed, naming them", async () => {
    const { db, repo, tamal } = await setup();
    const menuId = await repo.create(FRIDAY);
    const itemId = await repo.addItem(menuId, tamal.variantIds[0], 2500);
    await setCounters(db, itemId, { committed_qty: 3, wasted_qty: 1 });
    expect((await rejection(repo.removeItem(itemId))).message).toBe(
      "No se puede quitar: tiene 3 porciones comprometidas. Cancele o mueva esos pedidos primero.",
    );
    expect((await repo.byId(menuId))?.items).toHaveLength(1);
  });

  it.each([
    [1, "No se puede quitar: tiene 1 porción registrada como merma."],
    [4, "No se puede quitar: tiene 4 porciones registradas como merma."],
  ])("is refused with %i wasted portions and none committed", async (wasted, message) => {
    const { db, repo, tamal } = await setup();
    const menuId = await repo.create(FRIDAY);
    const itemId = await repo.addItem(menuId, tamal.variantIds[0], 2500);
    await setCounters(db, itemId, { wasted_qty: wasted });
    expect((await rejection(repo.removeItem(itemId))).message).toBe(message);
    expect((await repo.byId(menuId))?.items).toHaveLength(1);
  });

  it("deletes a free item; the schema unlinks order lines that named it", async () => {
    const { db, repo, tamal } = await setup();
    const menuId = await repo.create(FRIDAY);
    const itemId = await repo.addItem(menuId, tamal.variantIds[0], 2500);
    await setCounters(db, itemId, { prepared_qty: 2 });
    const orderId = await db.insert("orders", {
      folio: "A-0001",
      client_name: "Ana",
      status: "canceled",
      mode: "pickup",
      delivery_date: "2025-03-14",
      created_at: "t",
      updated_at: "t",
    });
    const lineId = await db.insert("order_items", {
      order_id: orderId,
      menu_item_id: itemId,
      dish_name: "Tamal",
      variant_name: "Verde",
      unit: "pieza",
      qty: 1,
      unit_price_cents: 2500,
      line_total_cents: 2500,
    });
    await repo.removeItem(itemId);
    expect((await repo.byId(menuId))?.items).toEqual([]);
    expect(await db.first("SELECT menu_item_id FROM order_items WHERE id = ?", [lineId])).toEqual({
      menu_item_id: null,
    });
  });
});

describe("MenuRepository waitlist", () => {
  it("refuses a name of blanks only and stores nothing", async () => {
    const { db, repo } = await setup();
    const menuId = await repo.create(FRIDAY);
    expect((await rejection(repo.addToWaitlist(menuId, "   ", "555", "Tamales"))).message).toBe("Escriba un nombre.");
    expect(await db.query("SELECT * FROM waitlist")).toEqual([]);
  });

  it("stores the trimmed name, phone and note as passed, no client link, unattended, stamped now", async () => {
    const { repo } = await setup();
    const menuId = await repo.create(FRIDAY);
    await repo.addToWaitlist(menuId, "  Ana López ", "5512345678", "Pozole grande");
    await repo.addToWaitlist(menuId, "Beto", null, null);
    const rows = await repo.waitlist(menuId);
    expect(rows).toEqual([
      {
        id: rows[0].id,
        menu_id: menuId,
        client_id: null,
        name: "Ana López",
        phone: "5512345678",
        note: "Pozole grande",
        created_at: STAMP,
        fulfilled: 0,
      },
      {
        id: rows[1].id,
        menu_id: menuId,
        client_id: null,
        name: "Beto",
        phone: null,
        note: null,
        created_at: STAMP,
        fulfilled: 0,
      },
    ]);
  });

  it("lists the menu's unattended entries oldest first, equal moments by id", async () => {
    const db = await openTestDatabase();
    const moments = [
      new Date(2025, 2, 13, 10),
      new Date(2025, 2, 13, 9),
      new Date(2025, 2, 13, 9),
      new Date(2025, 2, 13, 8),
    ];
    let next = 0;
    const repo = new MenuRepository(db, () => moments[next++] ?? CLOCK);
    const menuId = await repo.create(FRIDAY);
    const other = await repo.create(SATURDAY);
    next = 0;
    for (const name of ["Ana", "Beto", "Carla", "Dora"]) await repo.addToWaitlist(menuId, name);
    await repo.addToWaitlist(other, "Eva");
    expect((await repo.waitlist(menuId)).map((r) => r.name)).toEqual(["Dora", "Beto", "Carla", "Ana"]);
  });

  it("hides an attended entry for good and deletes another, each giving the rows it changed", async () => {
    const { db, repo } = await setup();
    const menuId = await repo.create(FRIDAY);
    await repo.addToWaitlist(menuId, "Ana");
    await repo.addToWaitlist(menuId, "Beto");
    const [ana, beto] = await repo.waitlist(menuId);
    expect(await repo.fulfillWaitlist(Number(ana.id))).toBe(1);
    expect((await repo.waitlist(menuId)).map((r) => r.name)).toEqual(["Beto"]);
    expect(await db.first("SELECT fulfilled FROM waitlist WHERE id = ?", [ana.id])).toEqual({ fulfilled: 1 });
    expect(await repo.deleteWaitlist(Number(beto.id))).toBe(1);
    expect(await repo.waitlist(menuId)).toEqual([]);
    expect(await repo.fulfillWaitlist(999)).toBe(0);
    expect(await repo.deleteWaitlist(999)).toBe(0);
  });
});
