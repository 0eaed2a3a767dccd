import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { checkScreen } from "./support/check_screen";
import { shot } from "./support/screen_shot";
import { outgoing, recordOutgoing } from "./support/outgoing_recorder";
import { seedKitchen, type KitchenSeed } from "./support/seed_kitchen";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { OrderEditorPage } from "./pages/order_editor_page";
import { ClientListPage } from "./pages/client_list_page";
import { ClientDetailPage } from "./pages/client_detail_page";
import { ClientEditorPage } from "./pages/client_editor_page";
import { tapCentered } from "./support/touch";
import { waitForMessage } from "./pages/client_pages";
import { expectNoHeadingJumps } from "./support/headings";
import { inApp } from "./support/app_hooks";

const newPhone = phonesForFile();

/** Tuesday 10 March 2026, mid-morning, in the kitchen's time zone. */
const TODAY = new Date(2026, 2, 10, 10, 0);

interface SeedClient {
  name: string;
  phone?: string;
  zone?: string;
  promo?: boolean;
  noPromotions?: boolean;
}

interface SeedClientOrder {
  client: string;
  dayOffset: number;
  dish: string;
  qty: number;
  confirm?: boolean;
  paidCents?: number;
}

/** A set-up app on the "Clientes" tab, with its ways out recorded. */
async function clientsApp(
  seed: KitchenSeed = {},
  clients: SeedClient[] = [],
  orders: SeedClientOrder[] = [],
): Promise<{ context: BrowserContext; page: Page; list: ClientListPage; ids: Record<string, number> }> {
  const context = await newPhone();
  await recordOutgoing(context);
  await context.clock.setFixedTime(TODAY);
  const page = await openApp(context);
  await new OnboardingPage(page).skip();
  const shell = new ShellPage(page);
  await shell.waitForTab("Hoy");
  await seedKitchen(page, seed);
  const ids = await seedClients(page, clients, orders);
  await shell.openTab("Clientes");
  await shell.waitForTab("Clientes");
  return { context, page, list: new ClientListPage(page), ids };
}

/** Clients of the book and orders linked to them, through the app's own repositories. */
async function seedClients(
  page: Page,
  clients: SeedClient[],
  orders: SeedClientOrder[],
): Promise<Record<string, number>> {
  return inApp(
    page,
    async ({ state, records }, { clients, orders, today }) => {
      const zones = new Map<string, number>(
        (await state.settingsRepo.zones()).map((z) => [z.name as string, z.id as number]),
      );
      const ids: Record<string, number> = {};
      for (const client of clients) {
        ids[client.name] = await state.clients.save(
          new records.Client({
            name: client.name,
            phone: client.phone ?? null,
            zoneId: client.zone ? zones.get(client.zone) : null,
            promoOptIn: client.promo ?? false,
            noPromotions: client.noPromotions ?? false,
          }),
        );
      }
      for (const order of orders) {
        const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + order.dayOffset);
        const menu = await state.menus.byDate(date);
        const orderId = await state.orders.create(
          {
            clientId: ids[order.client],
            clientName: order.client,
            clientPhone: null,
            mode: "pickup",
            date,
            address: null,
            slot: null,
            deliveryFeeCents: 0,
            discountCents: 0,
            depositCents: 0,
            notes: null,
            lines: [{ menuItem: menu!.items.find((i) => i.dishName === order.dish), qty: order.qty, note: null }],
          },
          order.confirm ?? true,
        );
        if (order.paidCents) {
          await state.payments.addPayment({
            orderId,
            amountCents: order.paidCents,
            kind: "partial",
            method: "cash",
            paidAt: new Date(),
          });
        }
      }
      state.touch();
      return ids;
    },
    { clients, orders, today: TODAY },
  );
}

const tamales = { name: "Tamales", variant: "Verde", priceCents: 3500 };

describe("clients", () => {
  it("a new client named like one in the book is questioned before saving, and saved when the owner insists", async () => {
    const { context, page, list } = await clientsApp({ zones: [{ name: "Centro", feeCents: 3000 }] }, [
      { name: "Ángel Ruiz", phone: "55 1111 2222" },
    ]);
    await list.waitForNames(["Ángel Ruiz"]);
    const editor = await list.newClient();
    await shot(page, "client_editor");

    // A name of blanks is refused before anything else.
    await editor.fill({ name: "   " });
    await editor.save();
    await waitForMessage(page, "Escribe el nombre del cliente.");

    await editor.fill({
      name: "ángel ruiz",
      phone: " 55 3333 4444 ",
      zone: "Centro",
      prefers: "Domicilio",
      consents: true,
    });
    await editor.save();
    const question = editor.duplicateQuestion();
    await question.waitFor();
    expect(await question.getByRole("paragraph").innerText()).toBe(
      "Ya existe: Ángel Ruiz. ¿Quieres guardar de todos modos?",
    );
    await shot(page, "client_duplicate");
    await editor.answerDuplicate("Cancelar");
    // The form stays as typed and can be saved again.
    expect(await page.getByRole("textbox", { name: "Nombre *" }).inputValue()).toBe("ángel ruiz");
    expect(await editor.saveButton().isEnabled()).toBe(true);

    await editor.save();
    await editor.answerDuplicate("Guardar igual");
    await list.waitForNames(["Ángel Ruiz", "ángel ruiz"]);
    expect((await list.cards())[1]).toEqual(["Á", "ángel ruiz", "55 3333 4444 · Centro", "Sin pedidos", "Acepta menú"]);

    // Saving a client whose data was erased meanwhile says so instead of reporting success.
    await list.openClient("ángel ruiz");
    const detail = new ClientDetailPage(page);
    await detail.edit();
    const again = new ClientEditorPage(page);
    await again.waitUntilShown("Editar cliente");
    await inApp(page, async ({ state }) => {
      const found = (await state.clients.list({ query: "ángel ruiz" })).find((s) => s.client.name === "ángel ruiz");
      await state.clients.deletePersonalData(found!.client.id!);
    });
    await again.fill({ notes: "Prefiere salsa aparte" });
    await again.save();
    // Its own row never counts: the question names the other client only.
    expect(await again.duplicateQuestion().getByRole("paragraph").innerText()).toBe(
      "Ya existe: Ángel Ruiz. ¿Quieres guardar de todos modos?",
    );
    await again.answerDuplicate("Guardar igual");
    await waitForMessage(page, "El cliente ya no existe.");
    await again.waitUntilShown("Editar cliente");
    await context.close();
  });

  it("two addresses are added, the second made the default, and the first made the default again", async () => {
    const { context, page, list } = await clientsApp({ zones: [{ name: "Centro", feeCents: 3000 }] }, [
      { name: "Rosa Díaz", phone: "55 1234 5678" },
    ]);
    await list.openClient("Rosa Díaz");
    const detail = new ClientDetailPage(page);
    expect(await detail.section("Direcciones").innerText()).toContain("Sin direcciones");

    let dialog = await detail.addAddress();
    expect(await dialog.getByRole("textbox", { name: "Nombre de la dirección" }).inputValue()).toBe("Casa");
    await shot(page, "address_dialog");
    await detail.fillAddress(dialog, { address: "  " });
    // Said inside the dialog, where a screen reader finds it.
    await dialog.getByRole("alert").filter({ hasText: "Escribe la dirección." }).waitFor();
    expect(await dialog.getByRole("textbox", { name: "Dirección *" }).getAttribute("aria-invalid")).toBe("true");
    await detail.fillAddress(dialog, { address: "Calle Olmo 12, Centro", references: "Portón verde", zone: "Centro" });
    await dialog.waitFor({ state: "detached" });
    await detail.section("Direcciones").getByText("Calle Olmo 12, Centro").waitFor();

    dialog = await detail.addAddress();
    await detail.fillAddress(dialog, { label: "Trabajo", address: "Reforma 100", main: true });
    await dialog.waitFor({ state: "detached" });
    await detail.section("Direcciones").getByText("Reforma 100").waitFor();
    expect(await detail.addresses()).toEqual([
      ["Trabajo", "Principal", "Reforma 100"],
      ["Casa", "Calle Olmo 12, Centro", "Portón verde"],
    ]);
    await checkScreen(page, "the client detail");

    dialog = await detail.editAddress("Calle Olmo 12, Centro");
    await detail.fillAddress(dialog, { main: true });
    await dialog.waitFor({ state: "detached" });
    await expect
      .poll(() => detail.addresses(), { timeout: 10000 })
      .toEqual([
        ["Casa", "Principal", "Calle Olmo 12, Centro", "Portón verde"],
        ["Trabajo", "Reforma 100"],
      ]);
    await context.close();
  });

  it("an order started from the client's detail is theirs and shows in their recent orders", async () => {
    const { context, page, list } = await clientsApp(
      { dishes: [tamales], menus: [{ dayOffset: 0, status: "open", items: [{ dish: "Tamales", planned: 20 }] }] },
      [{ name: "Lucía Pérez", phone: "55 1234 5678" }],
    );
    await list.openClient("Lucía Pérez");
    const detail = new ClientDetailPage(page);
    expect(await detail.figures()).toEqual(["0 pedidos", "$0.00 comprado", "— último pedido"]);
    expect(await detail.section("Pedidos recientes").innerText()).toContain("Sin pedidos");

    await detail.newOrder();
    const editor = new OrderEditorPage(page);
    await page.getByRole("heading", { level: 1, name: "Nuevo pedido" }).waitFor();
    expect(await page.getByRole("textbox", { name: "Nombre *" }).inputValue()).toBe("Lucía Pérez");
    await editor.addDish("Tamales", 2);
    await editor.save("Guardar y confirmar");

    await detail.waitUntilShown("Lucía Pérez");
    await detail.section("Pedidos recientes").getByText("Lucía Pérez").waitFor();
    const [tile] = await detail.recentOrders();
    expect(tile).toContain("Lucía Pérez");
    expect(tile.join(" ")).toContain("$70.00");
    expect(await detail.figures()).toEqual(["1 pedido", "$70.00 comprado", "10 mar último pedido"]);
    expect(await detail.header("Lucía Pérez")).toContain("Próximo Hoy");
    expect(await detail.section("Lo que más pide").innerText()).toContain("2×");
    await shot(page, "client_detail");
    await context.close();
  });

  it("a message prepared for a client without consent warns, copies, opens WhatsApp and is logged", async () => {
    const { context, page, list } = await clientsApp({}, [
      { name: "Beto Luna", phone: "55 8765 4321", promo: true, noPromotions: true },
    ]);
    await list.openClient("Beto Luna");
    const detail = new ClientDetailPage(page);
    expect(await detail.header("Beto Luna")).toEqual([
      "B",
      "Beto Luna",
      "+525587654321",
      "Sin preferencia",
      "Sin promociones",
      "Llamar",
      "WhatsApp",
    ]);
    expect(await detail.contacts()).toContain("Sin mensajes registrados");

    // Dismissing the dialog sends nothing and logs nothing.
    let dialog = await detail.message();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect((await outgoing(page)).opened).toEqual([]);

    dialog = await detail.message();
    expect(await dialog.innerText()).toContain("Sin autorización para promociones");
    const text = dialog.getByRole("textbox", { name: "Mensaje" });
    expect(await text.inputValue()).toContain("Beto Luna");
    await shot(page, "client_message");
    await text.fill("Hola Beto, ¿te apartamos tamales?");
    await dialog.getByRole("button", { name: "Copiar" }).tap();
    await expect.poll(async () => (await outgoing(page)).copied).toEqual(["Hola Beto, ¿te apartamos tamales?"]);
    await dialog.getByRole("button", { name: "Abrir WhatsApp" }).tap();
    await dialog.waitFor({ state: "detached" });

    const opened = (await outgoing(page)).opened;
    expect(opened).toHaveLength(1);
    expect(decodeURIComponent(opened[0].replace(/\+/g, " "))).toContain(
      "525587654321?text=Hola Beto, ¿te apartamos tamales?",
    );
    await detail.section("Comunicación").getByText("Mensaje preparado (comeback)").waitFor();
    expect(await detail.contacts()).toEqual(["Comunicación", "Mensaje preparado (comeback)", "10 mar · 10:00"]);

    await tapCentered(detail.main().getByRole("button", { name: "Llamar" }));
    await expect.poll(async () => (await outgoing(page)).followed).toEqual(["tel:+525587654321"]);
    await context.close();
  });

  it("the list is searched, filtered and narrowed by zone", async () => {
    const { context, page, list } = await clientsApp(
      {
        zones: [
          { name: "Centro", feeCents: 3000 },
          { name: "Norte", feeCents: 4000 },
        ],
        dishes: [tamales],
        menus: [
          { dayOffset: -60, status: "open", items: [{ dish: "Tamales" }] },
          { dayOffset: -3, status: "open", items: [{ dish: "Tamales" }] },
          { dayOffset: 1, status: "open", items: [{ dish: "Tamales" }] },
        ],
      },
      [
        { name: "Ana Soto", phone: "55 1000 2000", zone: "Centro", promo: true },
        { name: "Beto Luna", zone: "Norte" },
        { name: "Carla Mora", phone: "55 3000 4000" },
        { name: "Dora Paz" },
      ],
      [
        { client: "Ana Soto", dayOffset: 1, dish: "Tamales", qty: 2, paidCents: 7000 },
        { client: "Beto Luna", dayOffset: -60, dish: "Tamales", qty: 1, paidCents: 3500 },
        { client: "Carla Mora", dayOffset: -3, dish: "Tamales", qty: 3, paidCents: 5000 },
      ],
    );
    await list.waitForNames(["Ana Soto", "Beto Luna", "Carla Mora", "Dora Paz"]);
    await shot(page, "clients_list");
    await expectNoHeadingJumps(page, "the clients list");
    expect(await list.cards()).toEqual([
      ["A", "Ana Soto", "55 1000 2000 · Centro", "Pedido por entregar", "Próximo: Mañana", "Acepta menú"],
      ["B", "Beto Luna", "Norte", "Hace más de un mes"],
      ["C", "Carla Mora", "$55.00", "55 3000 4000", "Compró hace 3 día(s)"],
      ["D", "Dora Paz", "Sin pedidos"],
    ]);

    const cases: [string, string[]][] = [
      ["Con pedido próximo", ["Ana Soto"]],
      ["Compraron recientemente", ["Ana Soto", "Carla Mora"]],
      ["Hace tiempo que no compran", ["Beto Luna"]],
      ["Con saldo pendiente", ["Carla Mora"]],
      ["Autorizan recibir menú", ["Ana Soto"]],
      ["Todos", ["Ana Soto", "Beto Luna", "Carla Mora", "Dora Paz"]],
    ];
    for (const [chip, names] of cases) {
      await list.filterBy(chip);
      await list.waitForNames(names);
    }

    await list.zone("Norte");
    await list.waitForNames(["Beto Luna"]);
    await list.zone("Todas las zonas");
    await list.search("3000");
    await list.waitForNames(["Carla Mora"]);
    await list.search("zzz");
    await list.waitForNames([]);
    expect(await list.emptyState()).toContain("Agregar cliente");
    await list.filterBy("Con saldo pendiente");
    await page.getByText("No hay clientes que cumplan este filtro.").waitFor();
    expect(await page.getByRole("button", { name: "Agregar cliente" }).count()).toBe(0);
    await context.close();
  });

  it("the search finds names typed without accents or capitals and phones by their digits, in Spanish order", async () => {
    const { context, page, list } = await clientsApp({}, [
      { name: "zeta Gómez" },
      { name: "Óscar Pérez", phone: "(55) 8765-4321" },
      { name: "Ángel Ruiz", phone: "55 1234 5678" },
      { name: "Beto Luna" },
    ]);
    // Accented capitals sort with their base letter, not after "z".
    await list.waitForNames(["Ángel Ruiz", "Beto Luna", "Óscar Pérez", "zeta Gómez"]);

    const cases: [string, string[]][] = [
      ["angel", ["Ángel Ruiz"]],
      ["ÁNGEL  RUIZ", ["Ángel Ruiz"]],
      ["perez", ["Óscar Pérez"]],
      ["5512345678", ["Ángel Ruiz"]],
      ["55 1234 5678", ["Ángel Ruiz"]],
      ["1234 5678", ["Ángel Ruiz"]],
      ["87654321", ["Óscar Pérez"]],
      ["%", []],
    ];
    for (const [query, names] of cases) {
      await list.search(query);
      await list.waitForNames(names);
    }
    await list.search("angel");
    await shot(page, "clients_search_folded");

    // The same name typed without its accent is questioned before it becomes a second client.
    const editor = await list.newClient();
    await editor.fill({ name: "ANGEL RUIZ" });
    await editor.save();
    expect(await editor.duplicateQuestion().getByRole("paragraph").innerText()).toBe(
      "Ya existe: Ángel Ruiz. ¿Quieres guardar de todos modos?",
    );
    await editor.answerDuplicate("Cancelar");
    await context.close();
  });

  it("erasing a client's personal data leaves their orders without name or phone and takes them off the book", async () => {
    const { context, page, list } = await clientsApp(
      { dishes: [tamales], menus: [{ dayOffset: 0, status: "open", items: [{ dish: "Tamales" }] }] },
      [{ name: "Marta Gil", phone: "55 2222 3333" }],
      [{ client: "Marta Gil", dayOffset: 0, dish: "Tamales", qty: 2 }],
    );
    await list.openClient("Marta Gil");
    const detail = new ClientDetailPage(page);
    const dialog = await detail.erasePersonalData();
    expect(await dialog.getByRole("paragraph").innerText()).toBe(
      "Se borrarán el nombre, teléfono, direcciones, notas, favoritos y mensajes de Marta Gil. Los pedidos y cobros se conservan anonimizados para no alterar tus cuentas. Esta acción no se puede deshacer.",
    );
    await shot(page, "client_erase");
    await dialog.getByRole("button", { name: "Eliminar datos" }).tap();

    await new ShellPage(page).waitForTab("Clientes");
    await waitForMessage(page, "Datos personales eliminados.");
    await list.waitForNames([]);

    // What remains: the order, its dishes and total, without the client's name.
    const shell = new ShellPage(page);
    await shell.openTab("Pedidos");
    await shell.waitForTab("Pedidos");
    const tile = page.getByRole("listitem").filter({ hasText: "Cliente eliminado" });
    await tile.waitFor();
    expect(await tile.innerText()).toContain("$70.00");
    expect(await page.getByRole("tabpanel", { name: "Pedidos" }).getByText("Marta Gil").count()).toBe(0);
    // "Hoy" was hidden meanwhile: it reads the change once shown.
    await shell.openTab("Hoy");
    await page.getByRole("tabpanel", { name: "Hoy" }).getByText("Cliente eliminado").first().waitFor();
    expect(await page.getByText("Marta Gil").count()).toBe(0);
    await context.close();
  });

  it("a client erased meanwhile: saving an address or a WhatsApp message says so in Spanish and writes nothing", async () => {
    const { context, page, list, ids } = await clientsApp({}, [{ name: "Rosa Díaz", phone: "55 1234 5678" }]);
    await list.openClient("Rosa Díaz");
    const detail = new ClientDetailPage(page);
    // Another screen erases her while this one still shows her.
    await inApp(
      page,
      async ({ state }, id) => {
        await state.clients.deletePersonalData(id);
      },
      ids["Rosa Díaz"],
    );

    const address = await detail.addAddress();
    await detail.fillAddress(address, { address: "Calle Olmo 12" });
    await waitForMessage(page, "El cliente ya no existe.");

    const message = await detail.message();
    await message.getByRole("button", { name: "Abrir WhatsApp" }).tap();
    await waitForMessage(page, "El cliente ya no existe.");
    expect(await page.getByText(/SQLITE|constraint/i).count()).toBe(0);
    await context.close();
  });
});
