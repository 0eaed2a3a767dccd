// How test/fixtures/backup_v1.qtvbackup was made: a small business saved through the app's own
// repositories, two photos (one in a sub-folder, as an older copy of the app could leave), then
// the app's own BackupService. The committed file is the fixture; this script only records its
// making, so that a later version of the app can be checked against what this one wrote.
//   TZ=America/Mexico_City node scripts/make_backup_fixture.mjs [out-file]
// Password: "respaldo de prueba".
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runnerImport } from "vite";

const out = process.argv[2] ?? "test/fixtures/backup_v1.qtvbackup";
const load = async (path) => (await runnerImport(path)).module;
const { AppDatabase } = await load("./src/core/db/app_database.ts");
const { NodeDriver } = await load("./src/core/db/driver/node_driver.ts");
const { NodeFileStore } = await load("./src/core/platform/node_file_store.ts");
const { BackupService } = await load("./src/features/backups/backup_service.ts");
const { SettingsRepository } = await load("./src/features/settings/settings_repository.ts");
const { DishRepository } = await load("./src/features/dishes/dish_repository.ts");
const { Dish, DishImage, DishVariant } = await load("./src/features/dishes/dish.ts");
const { ClientRepository } = await load("./src/features/clients/client_repository.ts");
const { Client } = await load("./src/features/clients/client.ts");
const { MenuRepository } = await load("./src/features/menus/menu_repository.ts");
const { OrderRepository } = await load("./src/features/orders/order_repository.ts");

const clock = () => new Date(2026, 2, 3, 9, 5);
const db = await AppDatabase.open(await NodeDriver.open(), { clock });
const settings = new SettingsRepository(db, clock);
await settings.save(
  (await settings.load()).copyWith({
    businessName: "Cocina Lupita",
    ownerName: "Guadalupe Ríos",
    onboardingComplete: true,
  }),
);
const dishes = new DishRepository(db, clock);
const dishId = await dishes.save(
  new Dish({ name: "Mole poblano" }),
  [new DishImage({ relativePath: "images/platillo_1772550300000.jpg" })],
  [new DishVariant({ name: "Orden", unit: "porción", priceCents: 12000 })],
);
const clientId = await new ClientRepository(db, clock).save(new Client({ name: "Ana Torres", phone: "5512345678" }));
const menus = new MenuRepository(db, clock);
const day = new Date(2026, 2, 4);
const menuId = await menus.create(day);
const [variant] = (await dishes.getById(dishId)).variants;
await menus.addItem(menuId, variant.id, 12000, 20);
await menus.setStatus(menuId, "open");
const menu = await menus.byDate(day);
await new OrderRepository(db, clock).create(
  {
    clientId,
    clientName: "Ana Torres",
    clientPhone: "5512345678",
    mode: "pickup",
    address: null,
    date: day,
    slot: null,
    deliveryFeeCents: 0,
    discountCents: 0,
    depositCents: 0,
    notes: null,
    lines: [{ menuItem: menu.items[0], qty: 3, note: null }],
  },
  true,
);

const folder = mkdtempSync(join(tmpdir(), "tolmena-fixture-"));
try {
  const store = new NodeFileStore(folder);
  await store.createDirectory("images/anteriores");
  await store.writeFile("images/platillo_1772550300000.jpg", new Uint8Array(readFileSync("e2e/fixtures/mole.jpg")));
  await store.writeFile("images/anteriores/platillo_1.png", new TextEncoder().encode("una foto anterior"));
  const bytes = await new BackupService(db, { store, path: "images" }, clock).create("respaldo de prueba");
  writeFileSync(out, bytes);
  console.log(`${out}: ${bytes.length} bytes`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
