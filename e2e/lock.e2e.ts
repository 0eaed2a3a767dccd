/*
 * Follows the lock on a phone that can verify its owner and on one that cannot. The first test
 * keeps a single page alive from start to finish, because the half-typed order exists only in that
 * page and must survive the lock. The second carries a backup from one browser context to another
 * and depends on reloads, since the restored lock setting takes effect at the next start. Screen
 * checks are paired with readings of the stored orders, settings and recorded prompts, which show
 * what the app did behind the screen.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openApp, phoneContext } from "./support/browser";
import { openKitchen } from "./support/open_kitchen";
import { pinToday } from "./support/clock";
import { checkScreen, checksOn } from "./support/check_screen";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { LockPage } from "./pages/lock_page";
import { OrdersPage } from "./pages/orders_page";
import { OrderEditorPage } from "./pages/order_editor_page";
import { BackupsPage, fakeSaveDialog, savedFiles } from "./pages/backups_page";
import {
  PhoneAuthenticator,
  promptsSoFar,
  recordPrompts,
  saveSettingsChanges,
  sendToBackground,
  storedSettings,
} from "./pages/app_driver";
import { inApp } from "./support/app_hooks";

const browser = browserForFile();

/**
 * Used to save the backup on the first phone and to open it on the second, so both places must
 * keep the same value.
 */
const PASSWORD = "tamales de rajas";

/** The orders the app holds, through its own repository: client and lines. */
async function storedOrders(page: Page): Promise<{ client: string; status: string; lines: string[] }[]> {
  return inApp(page, async ({ state }) => {
    const orders = await state.orders.list(null, null, {});
    // Promise.all keeps the order of the list, whichever details arrive first, so the result can
    // be compared as it stands. A line reads as quantity and dish, such as "2× Tamales verdes".
    return Promise.all(
      orders.map(async (order) => ({
        client: order.clientName,
        status: order.status,
        lines: (await state.orders.details(order.id!))!.items.map((i) => `${i.qty}× ${i.dishName}`),
      })),
    );
  });
}

describe("the lock", () => {
  it("covers the order being typed while the app is away, and unlocking returns to it as it was", async () => {
    const { context, page, shell } = await openKitchen(browser(), {
      today: "2025-03-05T10:00:00",
      prepare: recordPrompts,
      seed: {
        dishes: [
          { name: "Tamales verdes", priceCents: 2500 },
          { name: "Tamales de rajas", priceCents: 2800 },
        ],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales verdes" }, { dish: "Tamales de rajas" }] }],
      },
    });
    const phone = await PhoneAuthenticator.attach(page, true);
    // Turns the lock on while no passkey exists yet, which is why the first absence registers one
    // instead of asking for it.
    await saveSettingsChanges(page, { lockEnabled: true });
    const lock = new LockPage(page);
    // The first time away makes the app's passkey.
    await sendToBackground(page);
    await shell.waitForTab("Hoy");
    expect(await promptsSoFar(page)).toEqual(["register"]);

    const orders = new OrdersPage(page);
    const editor = new OrderEditorPage(page, checksOn(page));
    await orders.open();
    await orders.newOrder();
    await editor.typeClient("Rosa Medina", "55 1234 5678");
    await editor.addDish("Tamales verdes", 2);
    await editor.writeNote("Tamales verdes", "Sin queso");

    // She looks at WhatsApp for a moment; the phone does not confirm her at once.
    await phone.setVerified(false);
    // Verification is switched off before leaving; otherwise the owner would be confirmed on
    // return and there would be no lock screen to examine.
    await sendToBackground(page);
    await lock.waitUntilShown();
    await lock.registerAgainButton().waitFor();
    await checkScreen(page, "the lock screen over an order being typed");
    await page.screenshot({ path: "/tmp/lock_over_editor.png" });
    // Nothing under the lock can be seen, reached or tapped.
    expect(await page.getByRole("heading", { name: "Nuevo pedido" }).count()).toBe(0);
    // Queries by role leave out what is hidden from the accessibility tree, so a count of 0 means
    // the form is out of reach even though it is still in the page.
    expect(await page.getByRole("textbox").count()).toBe(0);
    expect(await page.getByText("Rosa Medina").isVisible()).toBe(false);
    // Tries the two ways in, by pointer and by keyboard; the expectation that follows looks at
    // where the focus ended up.
    await page.mouse.click(195, 120);
    await page.keyboard.press("Tab");
    // closest climbs from the focused element, so null means that the focus did not enter an inert
    // part of the page. The fallback turns the undefined of a missing active element into null as
    // well.
    expect(await page.evaluate(() => document.activeElement?.closest("[inert]") ?? null)).toBeNull();
    // The back gesture closes nothing under it either.
    await page.goBack();
    // The lock staying up is half of the check; the editor's title after unlocking shows that the
    // gesture did not close the editor underneath.
    await lock.waitUntilShown();

    await phone.setVerified(true);
    await lock.unlock();
    await editor.waitForTitle("Nuevo pedido");
    expect(await lock.isShown()).toBe(false);
    expect(await page.getByRole("textbox", { name: "Nombre *" }).inputValue()).toBe("Rosa Medina");
    expect(await editor.line("Tamales verdes").getByRole("textbox", { name: "Cantidad" }).inputValue()).toBe("2");
    await editor.line("Tamales verdes").getByText("Nota: Sin queso").waitFor();

    // No quantity is given, which adds a single portion, the "1×" expected below.
    await editor.addDish("Tamales de rajas");
    await editor.save("Guardar y confirmar");
    await orders.waitForList();
    // Exactly one order with both lines: the dish added before the lock and the one added after it
    // belong to the same draft, and nothing was saved twice.
    expect(await storedOrders(page)).toEqual([
      { client: "Rosa Medina", status: "confirmed", lines: ["2× Tamales verdes", "1× Tamales de rajas"] },
    ]);
    await context.close();
  });

  it("a backup made with the lock on, restored on a phone that cannot verify its owner, opens with the lock turned off", async () => {
    // The first phone turns the lock on and saves a backup.
    const first = await phoneContext(browser());
    await pinToday(first, "2026-03-03T09:05:00");
    // Set before the app opens, like the clock, and needed later for savedFiles to hand the backup
    // over.
    await fakeSaveDialog(first);
    const firstPage = await openApp(first);
    await new OnboardingPage(firstPage).fillBusiness({ name: "Cocina Lupita" });
    await new OnboardingPage(firstPage).skip();
    await new ShellPage(firstPage).waitForTab("Hoy");
    // The lock is part of the stored settings, so the backup carries it to a phone that cannot
    // honour it.
    await saveSettingsChanges(firstPage, { lockEnabled: true });
    const firstBackups = new BackupsPage(firstPage);
    await firstBackups.open();
    await firstBackups.saveBackup(PASSWORD);
    // Taken out of the page before its context is closed, because the second phone needs the file
    // after the first is gone.
    const [backup] = await savedFiles(firstPage);
    await first.close();

    // A browser with no screen lock and no passkeys restores it.
    const context = await phoneContext(browser());
    await pinToday(context, "2026-03-03T10:00:00");
    await recordPrompts(context);
    const page = await openApp(context);
    await PhoneAuthenticator.none(page);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    const backups = new BackupsPage(page);
    await backups.open();
    await backups.openBackup(backup, PASSWORD);
    await backups.answerConfirmation("Restaurar");
    await backups.message("Respaldo restaurado.");
    // Restoring brings the lock setting back unchanged, and the running app does not lock on it;
    // that happens at the reload below.
    expect(await storedSettings(page)).toMatchObject({ lockEnabled: true, businessName: "Cocina Lupita" });

    await page.reload();
    // The reload starts a new document, so the absence of an authenticator is set again.
    await PhoneAuthenticator.none(page);
    const lock = new LockPage(page);
    // The app starts from scratch on the restored data before the lock can appear, so this waits
    // up to 20 seconds.
    await lock.businessName("Cocina Lupita").waitFor({ timeout: 20000 });
    await page.getByText("Este dispositivo no tiene PIN, patrón o biometría configurados.").waitFor();
    await page
      .getByText("El bloqueo se desactivó: actívalo de nuevo en Ajustes cuando configures el bloqueo del teléfono.")
      .waitFor();
    await checkScreen(page, "the lock screen on a phone without a screen lock");
    await page.screenshot({ path: "/tmp/lock_no_device_lock.png" });
    // Read while the lock screen is still up, which shows that the app turned the setting off by
    // itself and not in answer to the unlock that follows.
    expect(await storedSettings(page)).toMatchObject({ lockEnabled: false });
    await lock.unlock();
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina Lupita"]);
    // No prompt was ever shown: the phone has nothing to show one with.
    expect(await promptsSoFar(page)).toEqual([]);

    // The backups screen is within reach, and the next start opens straight on the book.
    await backups.open();
    await page.reload();
    await shell.waitForTab("Hoy");
    // With the setting stored as off, a fresh start goes straight to "Hoy".
    expect(await lock.isShown()).toBe(false);
    await context.close();
  });
});
