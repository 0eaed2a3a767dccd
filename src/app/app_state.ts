import type { AppDatabase } from "../core/db/app_database";
import { systemClock, type Clock } from "../core/utils/clock";
import { Money } from "../core/utils/money";
import type { BusinessSettings } from "../features/settings/business_settings";
import { SettingsRepository } from "../features/settings/settings_repository";
import { DishRepository } from "../features/dishes/dish_repository";
import { MenuRepository } from "../features/menus/menu_repository";
import { ComboRepository } from "../features/combos/combo_repository";
import { ClientRepository } from "../features/clients/client_repository";
import { PaymentRepository } from "../features/payments/payment_repository";
import { TemplateRepository } from "../features/sharing/message_templates";
import { OrderRepository } from "../features/orders/order_repository";
import type { ErasedFolders } from "../features/settings/data_admin";
import { AppPaths } from "../core/services/app_paths";
import type { FileStore } from "../core/platform/file_store";
import { ProductionRepository } from "../features/production/production_repository";
import { DeliveryRepository } from "../features/deliveries/delivery_repository";
import { Generations } from "../core/services/generations";
import { otherTabMessage } from "../core/db/browser_database";
import { readEveryTable } from "../core/db/database_copy_check";
import type { BackupService } from "../features/backups/backup_service";
import type { ReportRepository } from "../features/reports/report_repository";
import type { CsvExporter } from "../features/reports/csv_exporter";
import type { BackupPackage } from "../features/backups/backup_manifest";
import { BusinessException, errorMessage, failureText } from "../core/errors";
import { appDisplayName } from "../core/app_name";

declare module "../ui/app_state_api" {
  // The screens see this whole state through the kit's interface, typed without importing the root.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppStateApi extends AppState {}
}

/** What reminders need from the notification service. */
export interface ReminderScheduler {
  init(): Promise<void>;
  rescheduleEverything(
    backupReminderDays: number,
    notifyDailyEnabled: boolean,
    notifyDailyMinutes: number,
    /** The last backup, or the first start when there is none. */
    backupSince: Date | null,
  ): Promise<void>;
  cancelAll(): Promise<void>;
}

/** What the start-up chain needs from the platform; the browser and the tests give their own. */
export interface StartupServices {
  initPaths(): Promise<void>;
  /** Opens the database; a new file is seeded with moments of `clock`. */
  openDatabase(clock: Clock): Promise<AppDatabase>;
  notifications: ReminderScheduler;
  /** Where "now" comes from; the real time unless a test pins it. */
  clock?: Clock;
}

type Listener = () => void;

/** The folders everything deletion clears, on the store they live in. */
export type AppErasedFolders = ErasedFolders & { store: FileStore };

function appErasedFolders(): AppErasedFolders {
  return {
    store: AppPaths.store,
    photos: AppPaths.images,
    backups: AppPaths.backups,
    cards: [AppPaths.cards],
  };
}

/**
 * The one shared, mutable object of the app: the open database, the current settings, the data
 * revision, the lock flag and the clock. Its fields change only through its methods, each of which
 * notifies; screens build repositories through its getters, one per use.
 */
export class AppState {
  #listeners = new Set<Listener>();
  #db: AppDatabase;
  #settings: BusinessSettings;
  #revision = 0;
  #locked = false;
  readonly #clock: Clock;
  /** Opens the live generation's database again after a restore. */
  readonly #openDatabase: ((clock: Clock) => Promise<AppDatabase>) | null;

  constructor(
    db: AppDatabase,
    settings: BusinessSettings,
    private readonly notifications: ReminderScheduler,
    clock: Clock = systemClock,
    openDatabase: ((clock: Clock) => Promise<AppDatabase>) | null = null,
  ) {
    this.#db = db;
    this.#settings = settings;
    this.#clock = clock;
    this.#openDatabase = openDatabase;
  }

  /** The start-up chain, each step awaited before the next. */
  static async create(services: StartupServices): Promise<AppState> {
    await services.initPaths();
    const clock = services.clock ?? systemClock;
    const db = await services.openDatabase(clock);
    const settings = await new SettingsRepository(db, clock).load();
    const state = new AppState(db, settings, services.notifications, clock, (c) => services.openDatabase(c));
    state.#locked = settings.lockEnabled;
    await state.removeOtherGenerationsOnceRead();
    await services.notifications.init();
    await state.reschedule();
    return state;
  }

  get db(): AppDatabase {
    return this.#db;
  }

  get settings(): BusinessSettings {
    return this.#settings;
  }

  /** Raised by one at every data change; screens reload when it moves. */
  get revision(): number {
    return this.#revision;
  }

  get locked(): boolean {
    return this.#locked;
  }

  /** "Now" for everything the app stamps or shows as today. */
  get clock(): Clock {
    return this.#clock;
  }

  /** For React's useSyncExternalStore (hence an arrow property): told of every change. */
  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Every write that changes what screens show ends here. */
  touch(): void {
    this.#revision++;
    this.#notify();
  }

  async setLocked(locked: boolean): Promise<void> {
    this.#locked = locked;
    this.#notify();
  }

  get businessName(): string {
    const name = this.settings.businessName.trim();
    return name === "" ? appDisplayName : name;
  }

  money = (cents: number): string => Money.format(cents, this.settings.currency);

  async saveSettings(next: BusinessSettings): Promise<void> {
    await this.settingsRepo.save(next);
    this.#settings = next;
    this.touch();
    await this.reschedule();
  }

  /** After the backups screen stored a new backup moment: the backup reminder moves with it. */
  async reloadSettings(): Promise<void> {
    this.#settings = await this.settingsRepo.load();
    this.touch();
    await this.reschedule();
  }

  private async reschedule(): Promise<void> {
    const s = this.settings;
    // Without a backup the interval runs from a moment that stays put: counted from each start, it
    // would move away at every opening and never come.
    const since = s.lastBackupAt ?? (await this.settingsRepo.firstStartAt().catch(() => null));
    await this.notifications.rescheduleEverything(
      s.backupReminderDays,
      s.notifyDailyEnabled,
      s.notifyDailyMinutes,
      since,
    );
  }

  /**
   * Empties every table and writes the seed again in one transaction, then deletes the photos, the
   * preventive backups and the menu cards, cancels the reminders and loads the seed settings (so
   * onboarding returns). A failed wipe changes nothing and passes on. Files that could not be
   * deleted are reported after the rest is done: by then the tables are empty, and the app must
   * not keep showing the settings of a business that is gone.
   */
  async deleteEverything(folders: AppErasedFolders = appErasedFolders()): Promise<void> {
    // Loaded only when asked: the deletion is rare and stays out of the start-up code.
    const { DataAdminService, FilesNotDeleted } = await import("../features/settings/data_admin");
    let filesLeft: InstanceType<typeof FilesNotDeleted> | null = null;
    try {
      await new DataAdminService(this.db, folders.store, this.clock).deleteEverything(folders);
    } catch (error) {
      if (!(error instanceof FilesNotDeleted)) throw error;
      filesLeft = error;
    }
    await this.notifications.cancelAll();
    this.#settings = await this.settingsRepo.load();
    this.touch();
    if (filesLeft !== null) throw filesLeft;
  }

  /** Decrypts and checks a backup file; changes nothing. */
  async inspectBackup(bytes: Uint8Array, password: string): Promise<BackupPackage> {
    return (await this.backups()).open(bytes, password);
  }

  /**
   * Replaces the app's data with a checked backup and gives the preventive copy's path. Until the
   * generation pointer is switched, a failure leaves the old data live and open; once it is switched
   * the restore is done. Should the restored database then fail to open, the pointer goes back to
   * the old generation, which nothing has removed yet, and the owner is told.
   */
  async restoreBackup(pkg: BackupPackage, password: string): Promise<string> {
    const openDatabase = this.#openDatabase;
    if (!openDatabase) throw new Error("Este estado no puede volver a abrir la base de datos.");
    const before = AppPaths.generation;
    let applied;
    try {
      applied = await (
        await this.backups()
      ).apply(pkg, password, {
        store: AppPaths.store,
        root: AppPaths.root,
        generation: before,
        backups: AppPaths.backups,
      });
    } catch (error) {
      if (this.#db.isClosed) this.#db = await openDatabase(this.clock);
      await this.removeOtherGenerations();
      throw error;
    }
    AppPaths.setGeneration(applied.generation);
    let settings: BusinessSettings;
    try {
      this.#db = await openDatabase(this.clock);
      settings = await this.settingsRepo.load();
      // The old generation goes only once the new one has been read, every table of it.
      await readEveryTable(this.#db);
    } catch (error) {
      // Another tab that took the data in between has the restored generation open, and may have
      // removed the old one already: going back could only point at nothing. The restore is done;
      // this page's screens now fail as closed, the other tab holds the restored business.
      if (failureText(error) === otherTabMessage) {
        this.touch();
        return applied.preventivePath;
      }
      await this.returnToGeneration(before, openDatabase);
      await this.removeOtherGenerations();
      const { applyFailure } = await import("../features/backups/backup_service");
      throw new BusinessException(applyFailure(errorMessage(error)));
    }
    this.#settings = settings;
    // The data is replaced: from here nothing may report the restore as failed.
    await this.removeOtherGenerations();
    try {
      await this.notifications.cancelAll();
    } catch (error) {
      console.warn(`No se pudieron cancelar los recordatorios: ${failureText(error)}`);
    }
    await this.reschedule().catch((error: unknown) => {
      console.warn(`No se pudieron programar los recordatorios: ${failureText(error)}`);
    });
    this.touch();
    return applied.preventivePath;
  }

  /**
   * Removes what a restore left of other generations, once the live one opened and read well:
   * never before, so a restore whose database would not open can still go back. Only logged.
   */
  private async removeOtherGenerations(): Promise<void> {
    if (!AppPaths.isReady) return;
    try {
      await this.#db.removeOtherGenerations();
      await Generations.removeOtherPhotoFolders(AppPaths.store, AppPaths.root, AppPaths.generation);
    } catch (error) {
      console.warn(`No se pudieron borrar restos de una restauración: ${failureText(error)}`);
    }
  }

  /** At start-up: another generation left by a restore goes only once the live one reads in full. */
  private async removeOtherGenerationsOnceRead(): Promise<void> {
    try {
      await readEveryTable(this.#db);
    } catch (error) {
      console.warn(`Se conservan los datos anteriores: ${errorMessage(error)}`);
      return;
    }
    await this.removeOtherGenerations();
  }

  private async returnToGeneration(generation: number, openDatabase: (clock: Clock) => Promise<AppDatabase>) {
    if (!this.#db.isClosed) await this.#db.close().catch(() => undefined);
    await Generations.switchTo(AppPaths.store, AppPaths.root, generation);
    AppPaths.setGeneration(generation);
    this.#db = await openDatabase(this.clock);
  }

  /** Closes the database (not awaited) and lets the listeners go. */
  dispose(): void {
    void this.#db.close();
    this.#listeners.clear();
  }

  get orders(): OrderRepository {
    return new OrderRepository(this.db, this.clock);
  }

  get production(): ProductionRepository {
    return new ProductionRepository(this.db);
  }

  get deliveries(): DeliveryRepository {
    return new DeliveryRepository(this.db);
  }

  get settingsRepo(): SettingsRepository {
    return new SettingsRepository(this.db, this.clock);
  }

  get dishes(): DishRepository {
    return new DishRepository(this.db, this.clock);
  }

  get menus(): MenuRepository {
    return new MenuRepository(this.db, this.clock);
  }

  get combos(): ComboRepository {
    return new ComboRepository(this.db, this.clock);
  }

  get clients(): ClientRepository {
    return new ClientRepository(this.db, this.clock);
  }

  get payments(): PaymentRepository {
    return new PaymentRepository(this.db, this.clock);
  }

  /** The backup file's service; loaded on first use, as its archive and cipher code are large. */
  async backups(): Promise<BackupService> {
    const { BackupService } = await import("../features/backups/backup_service");
    return new BackupService(this.db, { store: AppPaths.store, path: AppPaths.images }, this.clock);
  }

  get templates(): TemplateRepository {
    return new TemplateRepository(this.db, this.clock);
  }

  /** The period report's repository; loaded on first use, only its screen needs it. */
  async reports(): Promise<ReportRepository> {
    const { ReportRepository } = await import("../features/reports/report_repository");
    return new ReportRepository(this.db);
  }

  /** The CSV files' exporter; loaded on first use, only the report's export needs it. */
  async csv(): Promise<CsvExporter> {
    const { CsvExporter } = await import("../features/reports/csv_exporter");
    return new CsvExporter(this.db, this.clock);
  }
}
