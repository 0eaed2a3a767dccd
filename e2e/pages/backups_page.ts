import type { BrowserContext, Page } from "playwright-core";
import type { ScreenCheck } from "../support/check_screen";
import { inApp } from "../support/app_hooks";

/**
 * The phone's save dialog, answered by the test: set up before the app opens. Each saved file is
 * kept in the page (`__savedFiles`); `answerSaveDialog(page, "cancel")` makes the next one cancel,
 * "full" makes its write fail as on a phone without room, "slow" holds it until `finishSlowSave`.
 */
export async function fakeSaveDialog(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as {
      __savedFiles: { name: string; bytes: Uint8Array }[];
      __saveAnswer: "save" | "cancel" | "full" | "slow";
      __releaseSave?: () => void;
      showSaveFilePicker: unknown;
    };
    w.__savedFiles = [];
    w.__saveAnswer = "save";
    w.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) => {
      if (w.__saveAnswer === "cancel") {
        w.__saveAnswer = "save";
        throw new DOMException("Cancelado", "AbortError");
      }
      return {
        name: suggestedName,
        async createWritable() {
          const parts: Blob[] = [];
          const answer = w.__saveAnswer;
          w.__saveAnswer = "save";
          return {
            write: async (data: Blob) => {
              // The phone's own storage, where the owner saves, has no room left.
              if (answer === "full") throw new DOMException("The operation failed: quota", "QuotaExceededError");
              if (answer === "slow") await new Promise<void>((resolve) => (w.__releaseSave = resolve));
              parts.push(data);
            },
            close: async () => {
              const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
              w.__savedFiles.push({ name: suggestedName, bytes });
            },
            abort: async () => undefined,
          };
        },
      };
    };
  });
}

export async function answerSaveDialog(page: Page, answer: "save" | "cancel" | "full" | "slow"): Promise<void> {
  await page.evaluate((a) => ((window as unknown as { __saveAnswer: string }).__saveAnswer = a), answer);
}

export async function finishSlowSave(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as { __releaseSave?: unknown }).__releaseSave === "function",
  );
  await page.evaluate(() => (window as unknown as { __releaseSave: () => void }).__releaseSave());
}

/** The files the owner saved through the save dialog so far, with their bytes. */
export async function savedFiles(page: Page): Promise<{ name: string; bytes: Buffer }[]> {
  const files = await page.evaluate(() =>
    (window as unknown as { __savedFiles: { name: string; bytes: Uint8Array }[] }).__savedFiles.map((f) => ({
      name: f.name,
      bytes: Array.from(f.bytes),
    })),
  );
  return files.map((f) => ({ name: f.name, bytes: Buffer.from(f.bytes) }));
}

/** "Respaldos", as the owner uses it. */
export class BackupsPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = async () => undefined,
  ) {}

  /** Opens the screen the settings hub opens from "Respaldos". */
  async open(): Promise<void> {
    await inApp(this.page, (hooks) => hooks.open("backups", 0));
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Respaldos" }).waitFor();
  }

  createButton() {
    return this.page.getByRole("button", { name: /^(Crear respaldo|Procesando…)$/ }).first();
  }

  chooseButton() {
    return this.page.getByRole("button", { name: "Elegir respaldo" });
  }

  async lastBackupLine(): Promise<string> {
    return this.page.getByText(/^(Último respaldo: .*|Aún no has guardado un respaldo\.)$/).innerText();
  }

  /** Taps "Crear respaldo"; the password dialog opens. */
  async startBackup(): Promise<void> {
    await this.createButton().tap();
    await this.dialog("Contraseña del respaldo").waitFor();
    await this.check("the new backup's password dialog");
  }

  private dialog(title: string) {
    return this.page.getByRole("dialog", { name: title });
  }

  /** Types into the password dialog that is open and taps its confirm button. */
  async typePassword(password: string, repeat?: string): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel("Contraseña (mínimo 8 caracteres)").fill(password);
    if (repeat !== undefined) await dialog.getByLabel("Repetir contraseña").fill(repeat);
    await dialog.getByRole("button", { name: /^(Crear respaldo|Abrir archivo)$/ }).tap();
  }

  /** The refusal shown beside a field of the password dialog. */
  async passwordRefusal(): Promise<string> {
    return this.page.getByRole("dialog").locator(".Mui-error.MuiFormHelperText-root").innerText();
  }

  async togglePasswordShown(): Promise<string | null> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByRole("button", { name: /^(Mostrar|Ocultar) contraseña$/ }).tap();
    return dialog.getByLabel("Contraseña (mínimo 8 caracteres)").getAttribute("type");
  }

  async cancelDialog(): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Cancelar" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /** Taps "Elegir respaldo" and picks the file in the phone's file chooser (null cancels it). */
  async pickFile(file: { name: string; bytes: Buffer } | null): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.chooseButton().tap();
    const picker = await chooser;
    await picker.setFiles(
      file === null ? [] : [{ name: file.name, mimeType: "application/octet-stream", buffer: file.bytes }],
    );
    if (file !== null) await this.dialog("Contraseña del archivo").waitFor();
  }

  /** Makes a backup with the password and waits for "Respaldo guardado.". */
  async saveBackup(password: string): Promise<void> {
    await this.startBackup();
    await this.typePassword(password, password);
    await this.message("Respaldo guardado.");
  }

  /** Picks the file, types its password and gives the rows of the restore confirmation. */
  async openBackup(file: { name: string; bytes: Buffer }, password: string): Promise<string[]> {
    await this.pickFile(file);
    await this.typePassword(password);
    return this.confirmationRows();
  }

  /** The rows of the restore confirmation, once the backup was verified. */
  async confirmationRows(): Promise<string[]> {
    const dialog = this.dialog("Restaurar respaldo");
    await dialog.waitFor();
    await this.check("the restore confirmation");
    return (await dialog.locator("p").allInnerTexts()).map((t) => t.trim());
  }

  async answerConfirmation(answer: "Restaurar" | "Cancelar"): Promise<void> {
    const dialog = this.dialog("Restaurar respaldo");
    await dialog.getByRole("button", { name: answer }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  async message(text: string): Promise<void> {
    await this.page.getByRole("alert").filter({ hasText: text }).waitFor();
  }

  async messageText(): Promise<string> {
    const alert = this.page.getByRole("alert").last();
    await alert.waitFor();
    return (await alert.innerText()).trim();
  }
}
