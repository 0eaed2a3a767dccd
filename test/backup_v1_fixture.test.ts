/*
 * Reads a stored backup into memory once and takes it through inspectBackup and restoreBackup.
 * Each test starts a state from its own environment, so what one restores is not there for the
 * other. The first stops at the inspection and checks the manifest, the paths and the refusal of a
 * wrong password; the second hands the inspected package on to the restore and reads the result
 * back.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppPaths } from "../src/core/services/app_paths";
import { backupEnv, type BackupEnv } from "./support/backup_env";
import { inspectBackup, restoreBackup } from "../src/features/backups/backup_restore";

// A backup written by the first version of the backup file (scripts/make_backup_fixture.mjs),
// committed as it was made: every later version must still open and restore it.
const fixture = new Uint8Array(readFileSync(new URL("./fixtures/backup_v1.qtvbackup", import.meta.url)));
const password = "respaldo de prueba";

let env: BackupEnv;
beforeEach(async () => {
  env = await backupEnv();
});
afterEach(async () => {
  await env.dispose();
});

describe("the committed backup of the first version", () => {
  it("opens with its password and shows what it holds", async () => {
    const state = await env.start();
    const pkg = await inspectBackup(state, fixture, password);
    expect(pkg.manifest).toMatchObject({ appVersion: "1.0.0", fileCount: 3, hasImages: true });
    // Months count from zero: this is 3 March 2026 at 9:05, local time.
    expect(pkg.manifest.createdAt).toEqual(new Date(2026, 2, 3, 9, 5));
    expect([...pkg.files.keys()]).toEqual([
      "database/tolmena_pedidos.db",
      "images/anteriores/platillo_1.png",
      "images/platillo_1772550300000.jpg",
    ]);
    await expect(inspectBackup(state, fixture, "otra contraseña")).rejects.toThrow(
      "Contraseña incorrecta o archivo dañado.",
    );
  });

  it("restores its business, its order and its photos", async () => {
    const state = await env.start();
    await restoreBackup(state, await inspectBackup(state, fixture, password), password);
    // The same state object is read after the restore, so it must already show the restored
    // settings without being started again.
    expect(state.settings).toMatchObject({ businessName: "Cocina Lupita", ownerName: "Guadalupe Ríos" });
    const [order] = await state.orders.list(new Date(2026, 2, 4));
    expect(order).toMatchObject({ folio: "P-0001", status: "confirmed", clientName: "Ana Torres", totalCents: 36000 });
    const [dish] = await state.dishes.list();
    const photo = AppPaths.photoFile((await state.dishes.getById(dish.id!))!.images[0].relativePath)!;
    expect((await photo.read()).length).toBe(3390);
    // This photo is read by its path, because it is not the one the dish's first image points to.
    expect(new TextDecoder().decode(await AppPaths.file("images/anteriores/platillo_1.png").read())).toBe(
      "una foto anterior",
    );
  });
});
