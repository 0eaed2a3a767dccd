/*
 * Drives the backups screen in a real browser: saving an encrypted backup, restoring it, and the
 * ways either can be refused or cut short. The usual path is to fill a phone with one business,
 * save its backup, change the data, act, and then compare what the app reads back with the
 * business that should be there. Other helpers look below the app, at the files in the browser's
 * storage. The rule behind the checks is that a restore replaces everything or nothing. Backups
 * with contents chosen by the test are built in Node with the app's own archive and cipher code.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { baseUrl, openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { seedKitchen } from "./support/seed_kitchen";
import { checksOn } from "./support/check_screen";
import { checkScreen } from "./support/check_screen";
import { pinToday } from "./support/clock";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { answerSaveDialog, BackupsPage, fakeSaveDialog, finishSlowSave, savedFiles } from "./pages/backups_page";
import { saveSettingsChanges, storedSettings } from "./pages/app_driver";
import { inApp } from "./support/app_hooks";
import { unzipSync } from "fflate";
import { PrivacyPage } from "./pages/privacy_page";
import { AppDatabase } from "../src/core/db/app_database";
import { NodeDriver } from "../src/core/db/driver/node_driver";
import { writeArchive } from "../src/features/backups/backup_archive";
import { decryptBackup, encryptBackup, sha256Hex } from "../src/features/backups/backup_cipher";
import { databaseEntry, manifestJson } from "../src/features/backups/backup_manifest";

const newPhoneContext = phonesForFile();

/**
 * Sixteen characters, above the minimum of eight that the first test runs into.
 */
const PASSWORD = "tamales de rajas";

/**
 * The day and the fake save dialog are set on the context before any page opens in it. The pinned
 * 09:05 of 3 March 2026 is what the expected names are built from, as in respaldo_2026-03-03_0905.
 */
async function newPhone(): Promise<BrowserContext> {
  const context = await newPhoneContext();
  await pinToday(context, "2026-03-03T09:05:00");
  await fakeSaveDialog(context);
  return context;
}

/** Opens the app on this phone's data, past onboarding. */
async function startApp(context: BrowserContext, name?: string): Promise<Page> {
  const page = await openApp(context);
  const onboarding = new OnboardingPage(page);
  const shell = new ShellPage(page);
  // A phone used for the first time shows onboarding and one used before opens on Hoy, so
  // whichever comes first ends the wait. The race also absorbs the later failure of the wait that
  // lost. Pass a name only for a phone still at onboarding: it is typed into that page.
  await Promise.race([onboarding.waitUntilShown(), shell.waitForTab("Hoy")]);
  if (name !== undefined) {
    await onboarding.fillBusiness({ name });
    await onboarding.skip();
  }
  await shell.waitForTab("Hoy");
  return page;
}

/** A dish with one photo, stored as the dish editor stores it. */
async function addDishWithPhoto(page: Page, name: string, photo: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the name and
  // the content travel as the last argument. The photo is plain text under a .jpg name, which lets
  // business() decode it and show a lost or swapped photo as a wrong string.
  await inApp(
    page,
    async ({ state, records, paths }, [dish, content]) => {
      // The file goes in first, because the image record saved with the dish needs the path that
      // storing it returns.
      const relativePath = await paths.storeImage(new File([content], "foto.jpg"));
      await state.dishes.save(
        new records.Dish({ name: dish }),
        [new records.DishImage({ relativePath })],
        [new records.DishVariant({ name: "Orden", priceCents: 9000 })],
      );
      state.touch();
    },
    [name, photo],
  );
}

/**
 * What the app holds, read through its own state: the business name, each dish with the content
 * of its photo as the app reads it, and the files in the live photo folder.
 */
async function business(page: Page) {
  return inApp(page, async ({ state, paths }) => {
    const dishes: Record<string, string> = {};
    for (const summary of await state.dishes.list()) {
      const dish = await state.dishes.getById(summary.id!);
      const image = dish!.images[0];
      const file = image ? paths.photoFile(image.relativePath) : null;
      // A dish without an image record and one whose file is missing both read "(sin foto)", so a
      // restore that brought back the row without its photo fails the comparison.
      dishes[dish!.name] = file && (await file.exists()) ? new TextDecoder().decode(await file.read()) : "(sin foto)";
    }
    // Counted apart from the dishes, so a file left behind that no dish refers to shows up as
    // well.
    const photoFiles = (await paths.store.list(paths.images)).length;
    return { name: state.settings.businessName, dishes, photoFiles };
  });
}

/** The names in the app's support folder on the phone's storage, as the file system holds them. */
async function supportFolder(page: Page): Promise<string[]> {
  // Reads the storage directly, because leftovers of a restore are what the tests look for and the
  // app itself may not show them.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle("support");
    const names: string[] = [];
    // Unfinished atomic writes (".~tmp-…") are invisible to the app; they are not data.
    for await (const [name] of support as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (!name.startsWith(".~tmp-")) names.push(name);
    }
    // The order in which a directory lists its entries is not promised, so the names are sorted
    // before they are compared.
    return names.sort();
  });
}

/**
 * The folder is not created if it is absent, and the call would throw instead. An empty list
 * therefore means that the folder exists and holds no copy.
 */
async function preventiveCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const backups = await (await root.getDirectoryHandle("support")).getDirectoryHandle("backups");
    const names: string[] = [];
    for await (const [name] of backups as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
    return names.sort();
  });
}

/** A phone with the business "Cocina A" (mole), its backup saved, and then "Cocina B" (mole and pozole). */
async function phoneWithBackup() {
  const context = await newPhone();
  const page = await startApp(context, "Cocina A");
  await addDishWithPhoto(page, "Mole", "foto del mole");
  const screen = new BackupsPage(page);
  await screen.open();
  await screen.saveBackup(PASSWORD);
  const [backup] = await savedFiles(page);
  // From here the phone and its backup differ in the name, the dishes and the number of photos, so
  // a restore that brought back just one of them would be noticed.
  await saveSettingsChanges(page, { businessName: "Cocina B" });
  await addDishWithPhoto(page, "Pozole", "foto del pozole");
  return { context, page, screen, backup };
}

/**
 * These are the two states a restore may leave, whether it ends or is cut short. A mixture matches
 * neither: the dishes of A with the photo files of B would give photoFiles 2 where 1 is expected.
 */
const dataA = { name: "Cocina A", dishes: { Mole: "foto del mole" }, photoFiles: 1 };
const dataB = { name: "Cocina B", dishes: { Mole: "foto del mole", Pozole: "foto del pozole" }, photoFiles: 2 };

describe("backups", () => {
  it("makes a backup with a password, restores it over changed data, and the reload shows the restored business", async () => {
    const context = await newPhone();
    const page = await startApp(context, "Cocina A");
    await addDishWithPhoto(page, "Mole", "foto del mole");
    const screen = new BackupsPage(page, checksOn(page));
    await screen.open();
    expect(await screen.lastBackupLine()).toBe("Aún no has guardado un respaldo.");
    await checkScreen(page, "the backups screen");
    await page.screenshot({ path: "/tmp/backups_screen.png" });

    await screen.startBackup();
    // Seven characters, alike both times, so the length is what gets refused. The next pair is
    // long enough and differs just in its last letter.
    await screen.typePassword("1234567", "1234567");
    expect(await screen.passwordRefusal()).toBe("Usa al menos 8 caracteres.");
    await screen.typePassword(PASSWORD, "tamales de raja");
    expect(await screen.passwordRefusal()).toBe("Las contraseñas no coinciden.");
    expect(await screen.togglePasswordShown()).toBe("text");
    await page.screenshot({ path: "/tmp/backups_password.png" });
    // Set before the password is accepted, since saving begins right after that. The slow answer
    // keeps the backup unfinished until finishSlowSave, which leaves time to see the waiting
    // buttons and the status; a quick save could be over before they are looked at.
    await answerSaveDialog(page, "slow");
    await screen.typePassword(PASSWORD, PASSWORD);
    // While it works, both buttons wait and the first one says so.
    await page.getByRole("button", { name: "Procesando…" }).waitFor();
    expect(await screen.createButton().isDisabled()).toBe(true);
    expect(await screen.chooseButton().isDisabled()).toBe(true);
    await page.getByRole("status").filter({ hasText: "Creando respaldo…" }).waitFor();
    await page.screenshot({ path: "/tmp/backups_busy.png" });
    await finishSlowSave(page);
    await screen.message("Respaldo guardado. No olvides la contraseña: sin ella no se puede restaurar.");
    expect(await screen.lastBackupLine()).toBe("Último respaldo: Martes 3 de marzo.");
    const [backup] = await savedFiles(page);
    expect(backup.name).toBe("respaldo_2026-03-03_0905.qtvbackup");
    // These six characters stand unencrypted at the head of the file, so they can be read here
    // without the password.
    expect(backup.bytes.subarray(0, 6).toString()).toBe("QTVBK1");

    await saveSettingsChanges(page, { businessName: "Cocina B" });
    await addDishWithPhoto(page, "Pozole", "foto del pozole");
    // Confirms that the data really changed. Otherwise the match with dataA after the restore
    // would prove nothing.
    expect(await business(page)).toEqual(dataB);

    await screen.pickFile(backup);
    // The wrong password comes first, on changed data, so that a restore which replaced something
    // before checking the password would be caught by the comparison below.
    await screen.typePassword("otra contraseña");
    await screen.message("No se pudo restaurar: Contraseña incorrecta o archivo dañado.");
    expect(await business(page)).toEqual(dataB);

    await screen.pickFile(backup);
    await checkScreen(page, "the backup file's password dialog");
    await screen.typePassword(PASSWORD);
    // The two files are the database and the photo of the mole; the manifest that lists them is
    // not counted.
    expect(await screen.confirmationRows()).toEqual([
      "Creado",
      "Martes 3 de marzo",
      "Versión",
      "1.0.0",
      "Archivos",
      "2",
      "Contiene fotos",
      "Sí",
      "Se reemplazarán los datos de este teléfono. Antes se guardará un respaldo preventivo automático.",
    ]);
    await page.screenshot({ path: "/tmp/backups_confirm.png" });
    await screen.answerConfirmation("Restaurar");
    // The clock may have moved on from 09:05, so the awaited text stops before the last digit of
    // the minute. The pattern below then accepts any minute from 09-00 to 09-09, with any seconds.
    await screen.message("Respaldo restaurado. Copia preventiva: preventivo_2026-03-03T09-0");
    expect(await screen.messageText()).toMatch(
      /^Respaldo restaurado\. Copia preventiva: preventivo_2026-03-03T09-0\d-\d\d\.qtvbackup$/,
    );
    expect(await business(page)).toEqual(dataA);
    // The photos now live in images.g1 and the first folder, images, is gone: a restore builds a
    // new generation beside the live one and does not write over it.
    expect(await supportFolder(page)).toEqual(["backups", "generacion.json", "images.g1"]);

    // Up to here the running app could be right from memory alone. The reload shows that the
    // stored files say the same.
    await page.reload();
    await new ShellPage(page).waitForTab("Hoy");
    expect(await new ShellPage(page).topBarLines()).toEqual(["Hoy", "Cocina A"]);
    expect(await business(page)).toEqual(dataA);
    expect((await storedSettings(page)).businessName).toBe("Cocina A");
    await context.close();
  });

  it("changes nothing when the owner cancels or picks a file that is not a backup", async () => {
    const { context, page, screen, backup } = await phoneWithBackup();

    await screen.startBackup();
    await screen.cancelDialog();
    // The second way to back out: the password is accepted, but the save dialog is closed without
    // saving. The count below stays at the one file that phoneWithBackup saved.
    await answerSaveDialog(page, "cancel");
    await screen.startBackup();
    await screen.typePassword(PASSWORD, PASSWORD);
    await screen.message("Respaldo no guardado.");
    expect(await savedFiles(page)).toHaveLength(1);

    // Null is the file picker closed without a choice. No dialog may be left over from it, since
    // the next pick follows at once.
    await screen.pickFile(null);
    await screen.pickFile({ name: "lista.txt", bytes: Buffer.from("una lista de compras") });
    await screen.typePassword(PASSWORD);
    await screen.message("No se pudo restaurar: El archivo no es un respaldo cifrado de esta app.");

    await screen.openBackup(backup, PASSWORD);
    await screen.answerConfirmation("Cancelar");
    // The preventive copy is written after the owner confirms, so cancelling at the summary leaves
    // the folder empty.
    expect(await preventiveCopies(page)).toEqual([]);
    expect(await business(page)).toEqual(dataB);
    expect(await screen.createButton().isEnabled()).toBe(true);
    expect(await screen.chooseButton().isEnabled()).toBe(true);
    await context.close();
  });
});

/**
 * Holds the restore at one step for ever, as a phone that dies there would, by stalling the
 * browser call that step makes. Set on the page before the owner taps "Restaurar".
 */
type Step = "preventive copy" | "staged photo" | "staged database" | "switch" | "reopening";

/**
 * Call it once the backup is open and its summary is showing, so that just the restore itself
 * meets the replaced browser calls. They belong to this page and go away when it closes, which
 * leaves the next start of the app with the real ones.
 */
async function stallAt(page: Page, step: Step): Promise<void> {
  await page.evaluate((at) => {
    const w = window as unknown as { __stalled?: string };
    // The promise never settles, so whatever awaits it stays at that step. The mark tells the test
    // that the step was reached and the page can be closed there.
    const never = () => {
      w.__stalled = at;
      return new Promise<never>(() => undefined);
    };
    type Movable = { move: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    // Which of the two prototypes owns move depends on the browser, and replacing it on the wrong
    // one could leave the calls untouched.
    const handle = [FileSystemFileHandle.prototype, FileSystemHandle.prototype].find((p) =>
      Object.prototype.hasOwnProperty.call(p, "move"),
    ) as unknown as Movable;
    const move = handle.move;
    handle.move = function (this: FileSystemHandle, dir, name) {
      // The target names tell the steps apart: the copy's own name, the folder of the new
      // generation, or the file that makes that generation the live one. A stalled move leaves its
      // file short of its final place.
      if (at === "preventive copy" && name.startsWith("preventivo_")) return never();
      if (at === "staged photo" && dir.name === "images.g1") return never();
      if (at === "switch" && name === "generacion.json") return never();
      return move.call(this, dir, name);
    };
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown) => void;
    // An open message counts as the reopening just after a close has been sent. Without this, an
    // earlier open during the restore would stall at the wrong step.
    let switched = false;
    Worker.prototype.postMessage = function (this: Worker, message: unknown) {
      const op = (message as { op?: string }).op;
      // The message is not sent, so the worker never answers and the app goes on waiting.
      if (at === "staged database" && op === "writeFile") return void never();
      if (op === "close") switched = true;
      if (at === "reopening" && switched && op === "open") return void never();
      return post.call(this, message);
    } as Worker["postMessage"];
  }, step);
}

describe("a restore cut short", () => {
  // The dividing line is generacion.json reaching its place. The first four steps stop before that
  // and must give the old business back; reopening comes after it, so the restored one must appear
  // although the restore never finished.
  it.each<[Step, typeof dataA | typeof dataB]>([
    ["preventive copy", dataB],
    ["staged photo", dataB],
    ["staged database", dataB],
    ["switch", dataB],
    ["reopening", dataA],
  ])("by closing the app at the %s opens on exactly one business, old or new", async (step, expected) => {
    const { context, page, screen, backup } = await phoneWithBackup();
    await screen.openBackup(backup, PASSWORD);
    await stallAt(page, step);
    await screen.answerConfirmation("Restaurar");
    // Closing any earlier would cut the restore at some unknown point before the step under test.
    await page.waitForFunction((s) => (window as unknown as { __stalled?: string }).__stalled === s, step);
    // Closing the page ends its worker too, while the storage stays with the context, so the next
    // start finds exactly what the restore had written so far.
    await page.close();

    // No name is passed, because onboarding is already complete in both businesses.
    const again = await startApp(context);
    expect(await business(again)).toEqual(expected);
    // The table passes the very objects declared above, so comparing by identity works. The old
    // business keeps the folder images and has no generacion.json; the restored one has both that
    // file and images.g1.
    const live = expected === dataA ? "images.g1" : "images";
    // What the cut restore left is gone; the live generation is the only one.
    await expect
      .poll(() => supportFolder(again))
      .toEqual(expected === dataA ? ["backups", "generacion.json", live] : ["backups", live]);
    await context.close();
  });
});

/** Runs a write in the app and gives the text its failure would show, or "guardado". */
async function failureText(page: Page, write: "order" | "photo"): Promise<string> {
  return inApp(
    page,
    async ({ state, paths }, what) => {
      // A failure comes back as text and is not thrown, so the test can compare the words the
      // owner would read. "guardado" means the write went through, and matches neither of the
      // messages expected.
      try {
        if (what === "photo") await paths.storeImage(new File([new Uint8Array(300_000)], "grande.jpg"));
        else {
          // Months count from zero, so this is 4 March 2026, the day after the pinned one, where
          // the test puts its menu. The long note below makes the order far larger than the room
          // left on the phone.
          const menu = (await state.menus.byDate(new Date(2026, 2, 4)))!;
          await state.orders.create(
            {
              clientId: null,
              clientName: "Beto",
              clientPhone: null,
              mode: "pickup",
              address: null,
              date: new Date(2026, 2, 4),
              slot: null,
              deliveryFeeCents: 0,
              discountCents: 0,
              depositCents: 0,
              notes: "n".repeat(20_000),
              lines: [{ menuItem: menu.items[0], qty: 1, note: null }],
            },
            true,
          );
        }
        return "guardado";
      } catch (error) {
        return (error as Error).message;
      }
    },
    write,
  );
}

async function orderCount(page: Page): Promise<number> {
  return inApp(page, async ({ state }) => {
    await state.db.integrityCheck();
    return Number((await state.db.first("SELECT COUNT(*) AS n FROM orders"))?.n);
  });
}

describe("a full phone", () => {
  it("refuses an order, a photo and a backup in Spanish, and keeps everything saved before", async () => {
    const { context, page, screen, backup } = await phoneWithBackup();
    // A dayOffset of 1 from 3 March gives the 4 March that failureText looks up. Without this menu
    // the order would fail for want of a dish and not for want of space.
    await seedKitchen(page, {
      dishes: [{ name: "Tamales", priceCents: 2500 }],
      menus: [{ dayOffset: 1, items: [{ dish: "Tamales", planned: 20 }] }],
      orders: [{ client: "Ana", dayOffset: 1, lines: [["Tamales", 2]], confirm: true }],
    });
    expect(await orderCount(page)).toBe(1);
    const before = await business(page);

    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // The limit is what is already stored plus 2,048 bytes, so everything saved still fits while
    // an order with a note of 20,000 characters or a photo of 300,000 bytes does not.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: (usage ?? 0) + 2048 });

    const noSpace = "No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.";
    // The order's message may carry other words around the notice, while the photo's must be the
    // notice and nothing else.
    expect(await failureText(page, "order")).toContain(noSpace);
    expect(await failureText(page, "photo")).toBe(noSpace);
    // The backup file goes to the save dialog, which is a fake here, so the dialog itself has to
    // be told to answer as a full phone would.
    await answerSaveDialog(page, "full");
    await screen.startBackup();
    await screen.typePassword(PASSWORD, PASSWORD);
    await screen.message(`No se pudo crear el respaldo: ${noSpace}`);
    // The preventive copy a restore writes first has no room either: nothing is replaced.
    await screen.openBackup(backup, PASSWORD);
    await screen.answerConfirmation("Restaurar");
    await screen.message(`No se pudo restaurar: ${noSpace}`);
    expect(await business(page)).toEqual(before);

    // Sent without a quotaSize, the command lifts the limit again. The reload then reads
    // everything from storage, where a half-written order or photo would show.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await page.reload();
    await new ShellPage(page).waitForTab("Hoy");
    expect(await business(page)).toEqual(before);
    expect(await orderCount(page)).toBe(1);
    // Neither images.g1 nor generacion.json is there, so the refused restore left nothing of a new
    // generation behind.
    expect(await supportFolder(page)).toEqual(["backups", "images"]);
    await context.close();
  });
});

/** A backup file sealed here, as a reader of the format written apart from the app would make it. */
async function sealedBackup(database: Uint8Array, password: string): Promise<{ name: string; bytes: Buffer }> {
  const entries = [{ name: databaseEntry, bytes: database }];
  const listed = await Promise.all(
    entries.map(async (e) => ({ path: e.name, size: e.bytes.length, sha256: await sha256Hex(e.bytes) })),
  );
  // Each entry is listed with its path, size and digest. The manifest goes into the archive ahead
  // of the entries but does not list itself.
  const manifest = manifestJson("2026-03-01T10:00:00.000", {}, listed);
  const archive = writeArchive([{ name: "manifest.json", bytes: manifest }, ...entries], new Date(2026, 2, 1, 10));
  // The archive, the digests and the encryption are all in order, so when the app refuses such a
  // file the reason lies in the database inside it.
  return { name: "ajeno.qtvbackup", bytes: Buffer.from(await encryptBackup(archive, password)) };
}

/** A database of this app, made in Node on the same engine, changed by the statements. */
async function databaseOf(...statements: string[]): Promise<Uint8Array> {
  // Opening on an empty driver gives a database with the app's own tables. Called with no
  // statements, it returns one where onboarding was never completed, which the last part of the
  // next test uses.
  const db = await AppDatabase.open(await NodeDriver.open());
  for (const sql of statements) await db.execute(sql);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

describe("a backup that is not a whole database of this app", () => {
  it("is refused with nothing replaced, the app keeps working, and a backup that lands on onboarding says it was restored", async () => {
    const context = await newPhone();
    const page = await startApp(context, "Cocina A");
    await addDishWithPhoto(page, "Mole", "foto del mole");
    const screen = new BackupsPage(page);
    await screen.open();
    const before = await business(page);

    // SQLite, whole, version 2 and the settings row, but no orders: it would brick every screen.
    const brick = await sealedBackup(await databaseOf("DROP TABLE orders"), PASSWORD);
    await screen.pickFile(brick);
    await screen.typePassword(PASSWORD);
    await screen.message("No se pudo restaurar: La base de datos del respaldo no es de esta app.");
    await page.screenshot({ path: "/tmp/backups_brick_refused.png" });
    expect(await business(page)).toEqual(before);
    // The refusal comes before the confirmation, so not even a preventive copy has been written.
    expect(await preventiveCopies(page)).toEqual([]);
    expect(await supportFolder(page)).toEqual(["backups", "images"]);

    // Still working: a backup is made and restored over the same data.
    await screen.saveBackup(PASSWORD);
    const [good] = await savedFiles(page);
    await screen.openBackup(good, PASSWORD);
    await screen.answerConfirmation("Restaurar");
    await screen.message("Respaldo restaurado. Copia preventiva: preventivo_");
    expect(await business(page)).toEqual(before);

    // A business that never finished onboarding: the restore opens onboarding, and says it is done.
    const fresh = await sealedBackup(await databaseOf(), PASSWORD);
    await screen.openBackup(fresh, PASSWORD);
    await screen.answerConfirmation("Restaurar");
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    await screen.message("Respaldo restaurado. Copia preventiva: preventivo_");
    await page.screenshot({ path: "/tmp/backups_restored_onboarding.png" });
    await onboarding.skip();
    await new ShellPage(page).waitForTab("Hoy");
    await context.close();
  });
});

describe("the limits of a backup", () => {
  it("refuses at creation a backup that could not be restored, saying what to do, and restores one at the limit", async () => {
    const context = await newPhone();
    const page = await startApp(context, "Cocina de fotos");
    // One photo more than a backup holds, stored where the dish editor stores them.
    await inApp(page, async ({ paths }) => {
      // The loop includes 2000 itself, so it writes 2001 files, platillo_1000000.jpg to
      // platillo_1002000.jpg. No dish refers to them: the limit counts the photos in the folder
      // and not the dishes that use them.
      for (let i = 0; i <= 2000; i++) {
        await paths.store.writeFile(
          `${paths.images}/platillo_${1_000_000 + i}.jpg`,
          new TextEncoder().encode(`foto ${i}`),
        );
      }
    });
    const screen = new BackupsPage(page);
    await screen.open();
    await screen.startBackup();
    await screen.typePassword(PASSWORD, PASSWORD);
    await screen.message(
      "No se pudo crear el respaldo: Tiene 2001 fotos y un respaldo admite hasta 2000, o no se podría restaurar. Quita fotos de algunos platillos e inténtalo de nuevo.",
    );
    await page.screenshot({ path: "/tmp/backups_too_many.png" });
    expect(await savedFiles(page)).toEqual([]);
    expect(await screen.lastBackupLine()).toBe("Aún no has guardado un respaldo.");

    await inApp(page, async ({ paths }) => {
      // This is the last file of the loop, with i at 2000. Without it exactly 2000 photos remain,
      // the most a backup admits.
      await paths.store.delete(`${paths.images}/platillo_1002000.jpg`);
    });
    await screen.saveBackup(PASSWORD);
    const [atLimit] = await savedFiles(page);
    // The rows alternate label and value, so positions 4 and 5 are the third pair. Its 2001 files
    // are the 2000 photos and the database.
    expect((await screen.openBackup(atLimit, PASSWORD)).slice(4, 6)).toEqual(["Archivos", "2001"]);
    await screen.answerConfirmation("Cancelar");
    await context.close();
  });
});

/** Which of the texts any file of the database's pool (the file, its journal, every spare slot) holds. */
async function inPool(context: BrowserContext, texts: string[]): Promise<string[]> {
  // The app's worker holds the pool's files open: read them from a page of the site that is not the app.
  const page = await context.newPage();
  // Any address of the same site reaches the same storage, and this one starts no app and so no
  // worker to take hold of the files.
  await page.goto(`${baseUrl()}/manifest.webmanifest`);
  const found = await page.evaluate(async (wanted) => {
    const hits = new Set<string>();
    // The raw bytes are searched, and not the tables, because a deleted row is gone from every
    // query while its text may still lie in the file.
    const encoded = wanted.map((t) => [t, new TextEncoder().encode(t)] as const);
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          for (const [text, needle] of encoded) {
            // Tries each starting byte and leaves for the next one at the first difference. The
            // bound lets a match end on the very last byte, and one hit per file is enough, since
            // the set keeps each text once.
            outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
              for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
              hits.add(text);
              break;
            }
          }
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    await walk(await root.getDirectoryHandle(".tolmena-pool"));
    return [...hits];
  }, texts);
  await page.close();
  return found.sort();
}

describe("after Borrar todo", () => {
  it("no byte of the database, its journal or a new business's backup holds the erased text", async () => {
    const context = await newPhone();
    let page = await startApp(context, "Cocina de Rosaura");
    // A name, a phone, an address and a note, so the search covers text kept in different columns.
    const secrets = ["Rosaura Quintanilla Ybarra", "5587654329", "Privada de los Cedros 417", "Timbre descompuesto"];
    const others = Array.from({ length: 40 }, (_, i) => `Vecina ${i} de la cuadra`);
    await seedKitchen(page, {
      dishes: [{ name: "Tamales", priceCents: 2500 }],
      menus: [{ dayOffset: 1, items: [{ dish: "Tamales" }] }],
      orders: [
        {
          client: secrets[0],
          phone: secrets[1],
          saveClient: true,
          dayOffset: 1,
          mode: "delivery",
          address: secrets[2],
          notes: secrets[3],
          lines: [["Tamales", 3]],
          confirm: true,
          advanceTo: "ready",
        },
        // Enough other rows that the erased ones are not simply at the file's end.
        ...others.map((client) => ({
          client,
          saveClient: true,
          dayOffset: 1,
          lines: [["Tamales", 1]] as [string, number][],
        })),
      ],
    });
    // The app has to be closed before its files are read, because its worker keeps them open.
    await page.close();
    // All four must be found before anything is erased. This shows that the search works, and
    // without it the empty result at the end would prove nothing.
    expect(await inPool(context, secrets)).toEqual([...secrets].sort());

    page = await startApp(context);
    const shell = new ShellPage(page);
    const privacy = new PrivacyPage(page);
    await privacy.open(shell);
    await privacy.deleteEverything();
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    // A new business is written after the erasure, so the backup made next comes from a database
    // that is in use again.
    await onboarding.fillBusiness({ name: "Cocina Nueva" });
    await onboarding.skip();
    await shell.waitForTab("Hoy");

    const screen = new BackupsPage(page);
    await screen.open();
    await screen.saveBackup(PASSWORD);
    const [backup] = await savedFiles(page);
    // The backup is decrypted and unpacked first, since encrypted bytes would hide the old text
    // whether it had been erased or not.
    const archive = unzipSync(await decryptBackup(new Uint8Array(backup.bytes), PASSWORD));
    const database = Buffer.from(archive[databaseEntry]);
    expect(secrets.filter((s) => database.includes(Buffer.from(s)))).toEqual([]);
    // Shows that the right database was searched: the new name is found by the same means that
    // must not find the old texts.
    expect(database.includes(Buffer.from("Cocina Nueva"))).toBe(true);

    await page.close();
    // The last of the forty neighbours is looked for as well, so the filler rows are held to the
    // same rule as the four texts.
    expect(await inPool(context, [...secrets, others[39]])).toEqual([]);
    await context.close();
  });
});
