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
import { AppPaths } from "../core/services/app_paths";
import { ProductionRepository } from "../features/production/production_repository";
import { DeliveryRepository } from "../features/deliveries/delivery_repository";
import type { BackupService } from "../features/backups/backup_service";
import { removeOtherGenerationsOnceRead } from "../features/backups/backup_restore";
import type { ReportRepository } from "../features/reports/report_repository";
import type { CsvExporter } from "../features/reports/csv_exporter";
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

/**
 * The one shared, mutable object of the app: the open database, the current settings, the data
 * revision, the lock flag and the clock. Its fields change only through its methods, each of which
 * notifies; screens build repositories and services through its getters, one per use. Long
 * operations that replace the data (a restore, deleting everything) are services of their features
 * that take the state (features/backups/backup_restore.ts, features/settings/data_admin.ts).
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
    await removeOtherGenerationsOnceRead(state.db);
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
    await this.adoptSettings(await this.settingsRepo.load(), { reschedule: true });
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

  /** Whether the database can be opened again, as a restore needs once it switched generations. */
  get canReopenDatabase(): boolean {
    return this.#openDatabase !== null;
  }

  /** Opens the live generation's database again, after a restore switched or closed it. */
  async reopenDatabase(): Promise<void> {
    if (!this.#openDatabase) throw new Error("Este estado no puede volver a abrir la base de datos.");
    this.#db = await this.#openDatabase(this.clock);
  }

  async cancelReminders(): Promise<void> {
    await this.notifications.cancelAll();
  }

  /**
   * Settings read from data replaced underneath (a restore, deleting everything), told to every
   * screen at once; with `reschedule` the reminders then follow them.
   */
  async adoptSettings(settings: BusinessSettings, { reschedule = false } = {}): Promise<void> {
    this.#settings = settings;
    this.touch();
    if (reschedule) await this.reschedule();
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
