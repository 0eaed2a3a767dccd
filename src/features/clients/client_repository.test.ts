import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
import { insertOrphanPayment, payOrder, placeOrder, refundOrder } from "../../../test/support/payment_fixtures";
import { Client, type ClientFields } from "./client";
import { ClientAddress } from "./client_address";
import type { ClientFilter } from "./client_filter";
import { ClientRepository } from "./client_repository";
import { AppFailure, errorMessage } from "../../core/errors";
import { MenuRepository } from "../menus/menu_repository";
import type { OrderStatus } from "../orders/order_status";

// Today is 14 March; 30 days before is 12 February, 45 days before is 28 January.
const clock = () => new Date(2025, 2, 14, 12, 0, 0, 500);

async function setUp(): Promise<{ db: AppDatabase; repo: ClientRepository }> {
  const db = await openTestDatabase();
  return { db, repo: new ClientRepository(db, clock) };
}

async function addClient(repo: ClientRepository, name: string, fields: Partial<ClientFields> = {}): Promise<number> {
  return repo.save(new Client({ name, ...fields }));
}

async function names(repo: ClientRepository, options: Parameters<ClientRepository["list"]>[0]): Promise<string[]> {
  return (await repo.list(options)).map((s) => s.client.name);
}

describe("ClientRepository.list", () => {
  it("orders by name ignoring case and carries the zone and the order days", async () => {
    const { db, repo } = await setUp();
    const zone = await db.insert("delivery_zones", { name: "Centro", fee_cents: 3000 });
    const rosa = await addClient(repo, "rosa", { zoneId: zone });
    await addClient(repo, "Beto");
    await addClient(repo, "Ana");
    await placeOrder(db, { clientId: rosa, status: "delivered", deliveryDate: "2025-03-01" });
    await placeOrder(db, { clientId: rosa, status: "confirmed", deliveryDate: "2025-03-13" }); // past: not next
    await placeOrder(db, { clientId: rosa, status: "ready", deliveryDate: "2025-03-14" });
    await placeOrder(db, { clientId: rosa, status: "confirmed", deliveryDate: "2025-03-18" });
    await placeOrder(db, { clientId: rosa, status: "canceled", deliveryDate: "2025-03-25" });
    await placeOrder(db, { clientId: rosa, status: "draft", deliveryDate: "2025-03-26" });

    const list = await repo.list();
    expect(list.map((s) => s.client.name)).toEqual(["Ana", "Beto", "rosa"]);
    expect(list[2]).toMatchObject({
      zoneName: "Centro",
      lastOrderDate: new Date(2025, 2, 18),
      nextOrderDate: new Date(2025, 2, 14),
    });
    expect(list[0]).toMatchObject({ zoneName: null, lastOrderDate: null, nextOrderDate: null, pendingCents: 0 });
  });

  describe("search, as names and phones are typed", () => {
    async function book() {
      const { repo } = await setUp();
      await addClient(repo, "Ángel Ruiz", { phone: "55 1234 5678" });
      await addClient(repo, "Óscar Pérez", { phone: "(55) 8765-4321" });
      await addClient(repo, "Tienda 1234", { phone: null });
      await addClient(repo, "Beto", { phone: "5512345678" });
      // Typed with a combining accent and two blanks.
      await addClient(repo, "Jose\u0301  Nun\u0303ez", { phone: "55.44.33.22.10" });
      await addClient(repo, "100% Natural", { phone: "12 00" });
      await addClient(repo, "Sal_Pimienta", { phone: null });
      return repo;
    }

    it.each([
      ["angel", ["Ángel Ruiz"]],
      ["ÁNGEL RUIZ", ["Ángel Ruiz"]],
      ["  angel   ruiz ", ["Ángel Ruiz"]],
      ["perez", ["Óscar Pérez"]],
      ["óscar", ["Óscar Pérez"]],
      ["josé núñez", ["Jose\u0301  Nun\u0303ez"]],
      ["nunez", ["Jose\u0301  Nun\u0303ez"]],
      ["5512345678", ["Ángel Ruiz", "Beto"]],
      ["55 1234 5678", ["Ángel Ruiz", "Beto"]],
      ["1234 5678", ["Ángel Ruiz", "Beto"]],
      ["(55) 12-34", ["Ángel Ruiz", "Beto"]],
      ["87654321", ["Óscar Pérez"]],
      ["4433", ["Jose\u0301  Nun\u0303ez"]],
      ["%", ["100% Natural"]],
      ["_", ["Sal_Pimienta"]],
      ["' OR 1=1 --", []],
      ["zeta", []],
    ])("%j finds %j", async (query, expected) => {
      const repo = await book();
      expect(await names(repo, { query })).toEqual(expected);
    });

    it("lists everyone for a query of blanks", async () => {
      const repo = await book();
      expect(await names(repo, { query: "   " })).toHaveLength(7);
    });
  });

  it("orders names as Spanish does: accented letters with their base letter, ñ after n", async () => {
    const { repo } = await setUp();
    for (const name of ["zeta", "Óscar", "ángel", "Beto", "Ñoño", "Nuria", "Oliva", "Ángel", "angel", "Élida", "Eva"]) {
      await addClient(repo, name);
    }
    // Names equal but for case or accents in no set order.
    const sorted = await names(repo, {});
    expect(sorted.slice(0, 3).sort()).toEqual(["angel", "Ángel", "ángel"].sort());
    expect(sorted.slice(3)).toEqual(["Beto", "Élida", "Eva", "Nuria", "Ñoño", "Oliva", "Óscar", "zeta"]);
  });

  it("keeps the clients of a zone by their own zone, not their addresses'", async () => {
    const { db, repo } = await setUp();
    const centro = await db.insert("delivery_zones", { name: "Centro" });
    const norte = await db.insert("delivery_zones", { name: "Norte" });
    await addClient(repo, "Rosa", { zoneId: centro });
    const beto = await addClient(repo, "Beto", { zoneId: norte });
    await repo.saveAddress(new ClientAddress({ clientId: beto, address: "Calle 1", zoneId: centro }));

    expect(await names(repo, { zoneId: centro })).toEqual(["Rosa"]);
    expect(await names(repo, { zoneId: centro, query: "beto" })).toEqual([]);
  });

  describe("filters", () => {
    async function book() {
      const { db, repo } = await setUp();
      const client = async (name: string, fields: Partial<ClientFields>, orders: [OrderStatus, string, number?][]) => {
        const id = await addClient(repo, name, fields);
        for (const [status, deliveryDate, totalCents = 0] of orders) {
          await placeOrder(db, { clientId: id, status, deliveryDate, totalCents });
        }
        return id;
      };
      await client("Ana", {}, [["confirmed", "2025-03-20"]]);
      await client("Beto", {}, [["delivered", "2025-02-12"]]);
      await client("Carla", {}, [["delivered", "2025-01-27"]]);
      await client("Dora", {}, [["delivered", "2025-01-28"]]);
      await client("Eva", { promoOptIn: true }, []);
      await client("Fer", {}, [["draft", "2025-03-01", 5000]]);
      await client("Gil", { promoOptIn: true, noPromotions: true }, [
        ["delivered", "2025-02-11"],
        ["canceled", "2025-03-14", 9000],
      ]);
      await client("Hugo", {}, [
        ["delivered", "2025-03-15"],
        ["confirmed", "2025-03-13"],
      ]);
      return repo;
    }

    it.each([
      ["all", ["Ana", "Beto", "Carla", "Dora", "Eva", "Fer", "Gil", "Hugo"]],
      // Delivered tomorrow is not in progress; confirmed yesterday is behind us.
      ["upcoming", ["Ana"]],
      // The day 30 days back counts; an order still to come counts too.
      ["recent", ["Ana", "Beto", "Hugo"]],
      // Strictly before the day 45 days back; a client without orders never sleeps.
      ["dormant", ["Carla"]],
      // The unpaid draft owes; the canceled order does not.
      ["debt", ["Fer"]],
      ["promo", ["Eva"]],
    ] satisfies [ClientFilter, string[]][])("%s", async (filter, expected) => {
      const repo = await book();
      expect(await names(repo, { filter })).toEqual(expected);
    });
  });

  it("adds what each order still owes, never less than 0, counting every payment once", async () => {
    const { db, repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    const owing = await placeOrder(db, { clientId: rosa, status: "delivered", totalCents: 30000, lines: [1, 2, 3] });
    await payOrder(db, owing, 10000);
    await payOrder(db, owing, 5000);
    await refundOrder(db, owing, 2000);
    await refundOrder(db, owing, 1000);
    const overpaid = await placeOrder(db, { clientId: rosa, status: "confirmed", totalCents: 10000, lines: [4, 5] });
    await payOrder(db, overpaid, 15000);
    await placeOrder(db, { clientId: rosa, status: "canceled", totalCents: 8000 });
    await placeOrder(db, { clientId: rosa, status: "draft", totalCents: 4000, lines: [1] });

    // 30000 − 15000 + 3000, the overpaid order 0, the canceled one 0, the draft 4000.
    expect((await repo.list({ filter: "debt" })).map((s) => s.pendingCents)).toEqual([18000 + 4000]);
  });
});

describe("ClientRepository.save", () => {
  it("inserts, then rewrites every column by id, stamping updated_at with now", async () => {
    const { db, repo } = await setUp();
    const created = new Date(2025, 0, 2, 8, 0);
    const id = await repo.save(new Client({ name: "Rosa", phone: "5512345678", createdAt: created }));
    expect(await db.first("SELECT created_at, updated_at FROM clients WHERE id = ?", [id])).toEqual({
      created_at: "2025-01-02T08:00:00.000",
      updated_at: "2025-03-14T12:00:00.500",
    });

    const changed = new Client({
      id,
      name: "Rosa María",
      phone: null,
      fulfillmentPref: "pickup",
      promoOptIn: true,
      promoOptInAt: new Date(2025, 2, 14, 11, 0),
      lastContactAt: null,
      createdAt: created,
    });
    expect(await repo.save(changed)).toBe(id);
    const stored = await repo.getById(id);
    expect(stored).toMatchObject({ name: "Rosa María", phone: null, fulfillmentPref: "pickup", promoOptIn: true });
    expect(stored?.updatedAt).toEqual(clock());
    expect(await repo.getById(id + 1)).toBeNull();
  });

  it("refuses to save a client whose personal data was erased meanwhile, and writes nothing", async () => {
    const { db, repo } = await setUp();
    const id = await addClient(repo, "Rosa");
    const loaded = await repo.getById(id);
    await repo.deletePersonalData(id);
    await expect(repo.save(new Client({ ...loaded!, name: "Rosa María" }))).rejects.toThrow("El cliente ya no existe.");
    expect(await db.query("SELECT id FROM clients")).toEqual([]);
  });

  it("stamps a new client without a creation moment with the clock", async () => {
    const { repo } = await setUp();
    const id = await repo.save(new Client({ name: "Beto" }));
    expect(await repo.getById(id)).toMatchObject({ createdAt: clock(), updatedAt: clock() });
  });
});

describe("ClientRepository.possibleDuplicates", () => {
  it("finds the same name whatever its case, accents, blanks or Unicode form", async () => {
    const { repo } = await setUp();
    const stored = await addClient(repo, "Ángel Ruiz");
    const combining = await addClient(repo, "A\u0301ngel Ruiz");
    await addClient(repo, "Ángel Ruiz Pérez");
    const nandu = await addClient(repo, "Ñandú Óscar");

    const found = async (name: string) => (await repo.possibleDuplicates(null, name, null)).map((c) => c.id);
    for (const typed of ["ANGEL RUIZ", "angel ruiz", "  Ángel   Ruiz ", "A\u0301NGEL RUIZ", "ángel RUIZ"]) {
      expect(await found(typed)).toEqual([stored, combining]);
    }
    expect(await found("nandu oscar")).toEqual([nandu]);
    expect(await found("Ángel")).toEqual([]);
  });

  it("finds a phone holding the last seven typed digits whatever separators either side has", async () => {
    const { repo } = await setUp();
    const spaced = await addClient(repo, "Rosa", { phone: "55 123 456 78" });
    const bracketed = await addClient(repo, "Beto", { phone: "(55) 1234-5678" });
    const dotted = await addClient(repo, "Carla", { phone: "55.1234.5678" });
    const slashed = await addClient(repo, "Eva", { phone: "55/1234/5678" });
    await addClient(repo, "Dora", { phone: null });

    const ids = (await repo.possibleDuplicates(null, "", "+52 1 55 1234 5678")).map((c) => c.id);
    expect(ids).toEqual([spaced, bracketed, dotted, slashed]);
    // Either condition is enough.
    const either = await repo.possibleDuplicates(null, "Dora", "044 55 1234 5678");
    expect(either.map((c) => c.name)).toEqual(["Rosa", "Beto", "Carla", "Eva", "Dora"]);
  });

  it("leaves out the client being edited and gives at most five", async () => {
    const { repo } = await setUp();
    const ids: number[] = [];
    for (let i = 0; i < 7; i++) ids.push(await addClient(repo, "Rosa", { phone: "5512345678" }));

    const found = (await repo.possibleDuplicates(ids[0], "rosa", "5512345678")).map((c) => c.id);
    expect(found).toHaveLength(5);
    expect(found).not.toContain(ids[0]);
  });

  it("asks nothing without a name or a phone of seven digits", async () => {
    const { db, repo } = await setUp();
    await addClient(repo, "Rosa", { phone: "551234" });
    await db.close();
    // The database is closed: any query would fail.
    expect(await repo.possibleDuplicates(null, "   ", "55-12-34")).toEqual([]);
  });
});

describe("ClientRepository addresses", () => {
  it("keeps exactly one default, listed first, then by id", async () => {
    const { repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    const other = await addClient(repo, "Beto");
    const home = await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Casa", isDefault: true }));
    const work = await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Oficina" }));
    const betoHome = await repo.saveAddress(
      new ClientAddress({ clientId: other, address: "Su casa", isDefault: true }),
    );
    const mom = await repo.saveAddress(
      new ClientAddress({
        clientId: rosa,
        label: "Mamá",
        address: "Calle 3",
        referencesText: "Portón azul",
        isDefault: true,
      }),
    );

    const list = await repo.addresses(rosa);
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([
      [mom, true],
      [home, false],
      [work, false],
    ]);
    expect(list[0]).toMatchObject({ label: "Mamá", referencesText: "Portón azul", zoneId: null });
    expect((await repo.addresses(other)).map((a) => [a.id, a.isDefault])).toEqual([[betoHome, true]]);

    expect(
      await repo.saveAddress(new ClientAddress({ id: work, clientId: rosa, address: "Oficina 2", isDefault: true })),
    ).toBe(work);
    expect((await repo.addresses(rosa)).filter((a) => a.isDefault).map((a) => a.address)).toEqual(["Oficina 2"]);
  });

  it("keeps the old default when saving the new one fails", async () => {
    const { repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    const home = await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Casa", isDefault: true }));
    const broken = new ClientAddress({ clientId: rosa, address: null as unknown as string, isDefault: true });

    await expect(repo.saveAddress(broken)).rejects.toThrow();
    expect((await repo.addresses(rosa)).map((a) => [a.id, a.isDefault])).toEqual([[home, true]]);
  });

  it("deletes one address, leaving the client without a default", async () => {
    const { repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    const home = await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Casa", isDefault: true }));
    await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Oficina" }));

    expect(await repo.deleteAddress(home)).toBe(1);
    expect(await repo.deleteAddress(home)).toBe(0);
    expect((await repo.addresses(rosa)).map((a) => [a.address, a.isDefault])).toEqual([["Oficina", false]]);
  });
});

describe("ClientRepository contact log", () => {
  it("logs the message with the moment stamped on the client, newest first, with the order's folio", async () => {
    const { db, repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    const orderId = await placeOrder(db, { clientId: rosa });
    const folio = (await db.first("SELECT folio FROM orders WHERE id = ?", [orderId]))?.folio;
    await db.insert("contact_events", { client_id: rosa, kind: "menu", created_at: "2025-03-01T09:00:00.000" });

    await repo.recordContact(rosa, "mensaje", "order_ready", { orderId });
    await repo.recordContact(rosa, "promotion", "comeback", { note: "Mensaje preparado por WhatsApp.", orderId: 999 });

    const history = await repo.contactHistory(rosa);
    expect(history.map((e) => [e.kind, e.template_key, e.order_folio, e.note])).toEqual([
      ["promotion", "comeback", null, "Mensaje preparado por WhatsApp."],
      ["mensaje", "order_ready", folio, null],
      ["menu", null, null, null],
    ]);
    expect(history[0]).toMatchObject({ channel: "whatsapp", created_at: "2025-03-14T12:00:00.500", order_id: 999 });
    const client = await repo.getById(rosa);
    expect([client?.lastContactAt, client?.updatedAt]).toEqual([clock(), clock()]);
    expect(await repo.contactHistory(rosa + 1)).toEqual([]);
  });

  it("writes nothing for a client that does not exist", async () => {
    const { db, repo } = await setUp();
    await expect(repo.recordContact(404, "message", null)).rejects.toThrow();
    expect(await db.query("SELECT id FROM contact_events")).toEqual([]);
  });
});

describe("ClientRepository writes for a client erased meanwhile", () => {
  it.each([
    [
      "saving a new address",
      (repo: ClientRepository, id: number) =>
        repo.saveAddress(new ClientAddress({ clientId: id, address: "Casa", isDefault: true })),
    ],
    ["logging a message", (repo: ClientRepository, id: number) => repo.recordContact(id, "message", "comeback")],
  ])("%s is refused with the owner's text, and nothing is written", async (_case, write) => {
    const { db, repo } = await setUp();
    const id = await addClient(repo, "Rosa");
    await repo.deletePersonalData(id);
    const refusal = await write(repo, id).catch((failure: unknown) => failure);
    expect(refusal).toBeInstanceOf(AppFailure);
    expect(errorMessage(refusal)).toBe("El cliente ya no existe.");
    expect(await db.query("SELECT id FROM client_addresses UNION ALL SELECT id FROM contact_events")).toEqual([]);
  });
});

describe("ClientRepository figures of one client", () => {
  it("ranks dishes and counts orders over the statuses each figure takes", async () => {
    const { db, repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    const other = await addClient(repo, "Beto");
    await placeOrder(db, {
      clientId: rosa,
      status: "delivered",
      deliveryDate: "2025-03-01",
      totalCents: 10000,
      lines: [2, 1],
    });
    await placeOrder(db, {
      clientId: rosa,
      status: "confirmed",
      deliveryDate: "2025-03-20",
      totalCents: 5000,
      lines: [3],
    });
    await placeOrder(db, {
      clientId: rosa,
      status: "confirmed",
      deliveryDate: "2025-03-16",
      totalCents: 2000,
      lines: [1],
    });
    await placeOrder(db, {
      clientId: rosa,
      status: "canceled",
      deliveryDate: "2025-04-02",
      totalCents: 7000,
      lines: [9],
    });
    await placeOrder(db, {
      clientId: rosa,
      status: "draft",
      deliveryDate: "2025-04-05",
      totalCents: 1000,
      lines: [9, 9],
    });
    await placeOrder(db, { clientId: other, status: "delivered", lines: [20] });

    expect(await repo.topDishes(rosa)).toEqual([
      { dish_name: "Platillo 1", variant_name: "Porción", qty: 6 },
      { dish_name: "Platillo 2", variant_name: "Porción", qty: 1 },
    ]);
    expect(await repo.orderStats(rosa)).toEqual({
      total_orders: 4,
      total_purchases: 17000,
      last_order_date: "2025-04-02",
      next_order_date: "2025-03-16",
    });
    expect(await repo.orderStats(999)).toEqual({
      total_orders: 0,
      total_purchases: 0,
      last_order_date: null,
      next_order_date: null,
    });
  });
});

describe("ClientRepository.deletePersonalData", () => {
  it("erases what identifies the client and keeps the books", async () => {
    const { db, repo } = await setUp();
    const rosa = await addClient(repo, "Rosa", { phone: "5512345678", notes: "Vive con su mamá" });
    const beto = await addClient(repo, "Beto");
    const orderId = await placeOrder(db, { clientId: rosa, clientName: "Rosa", totalCents: 20000, lines: [2] });
    await db.update("orders", { cancel_reason: "Se fue de viaje" }, "id = ?", [orderId]);
    const paymentId = await payOrder(db, orderId, 5000);
    const loosePayment = await insertOrphanPayment(db, 700, undefined, rosa);
    await refundOrder(db, orderId, 1000);
    const betoOrder = await placeOrder(db, { clientId: beto, clientName: "Beto" });
    await payOrder(db, betoOrder, 900);
    await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Casa", isDefault: true }));
    await repo.recordContact(rosa, "message", "comeback");
    const favorite = await db.insert("favorite_orders", {
      client_id: rosa,
      name: "Lo de siempre",
      created_at: "2025-03-01",
    });
    await db.insert("favorite_order_items", {
      favorite_id: favorite,
      variant_id: 1,
      dish_name: "Tamal",
      variant_name: "Verde",
      unit: "pieza",
      qty: 2,
    });
    const menu = (await new MenuRepository(db).byDate(new Date(2025, 2, 14)))!.id;
    await db.insert("waitlist", { menu_id: menu, client_id: rosa, name: "Rosa", created_at: "2025-03-01" });
    await db.insert("waitlist", {
      menu_id: menu,
      name: "Rosa de la esquina",
      phone: "5599999999",
      created_at: "2025-03-01",
    });

    await repo.deletePersonalData(rosa);

    expect(await db.first("SELECT * FROM orders WHERE id = ?", [orderId])).toMatchObject({
      client_id: null,
      client_name: "Cliente eliminado",
      client_phone: null,
      address: null,
      address_references: null,
      notes: null,
      updated_at: "2025-03-14T12:00:00.500",
      status: "confirmed",
      total_cents: 20000,
      delivery_date: "2025-03-14",
      cancel_reason: "Se fue de viaje",
    });
    expect(
      await db.query("SELECT qty, notes, line_total_cents FROM order_items WHERE order_id = ?", [orderId]),
    ).toEqual([{ qty: 2, notes: null, line_total_cents: 2000 }]);
    expect(await db.query("SELECT id, order_id, client_id, note, amount_cents FROM payments ORDER BY id")).toEqual([
      { id: paymentId, order_id: orderId, client_id: null, note: null, amount_cents: 5000 },
      { id: loosePayment, order_id: null, client_id: null, note: null, amount_cents: 700 },
      expect.objectContaining({ order_id: betoOrder, client_id: beto, note: "Pagó su hija" }),
    ]);
    expect(await db.query("SELECT note, amount_cents FROM refunds")).toEqual([{ note: null, amount_cents: 1000 }]);
    for (const table of ["client_addresses", "contact_events", "favorite_orders", "favorite_order_items"]) {
      expect(await db.query(`SELECT id FROM ${table}`)).toEqual([]);
    }
    expect(await db.query("SELECT name FROM waitlist")).toEqual([{ name: "Rosa de la esquina" }]);
    expect(await repo.getById(rosa)).toBeNull();
    expect(await db.first("SELECT client_name, notes FROM orders WHERE id = ?", [betoOrder])).toEqual({
      client_name: "Beto",
      notes: "Sin cebolla",
    });
  });

  it("deletes a client without orders with its addresses", async () => {
    const { db, repo } = await setUp();
    const rosa = await addClient(repo, "Rosa");
    await repo.saveAddress(new ClientAddress({ clientId: rosa, address: "Casa" }));

    await repo.deletePersonalData(rosa);

    expect(await db.query("SELECT id FROM clients UNION ALL SELECT id FROM client_addresses")).toEqual([]);
  });
});
