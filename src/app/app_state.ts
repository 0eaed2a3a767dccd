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
import { ReportRepository } from "../features/reports/report_repository";
import { CsvExporter } from "../features/reports/csv_exporter";

/** The display name of the app, used where the business has no name yet. */
export const appDisplayName = "Tolmena y Pedidos";

/** What reminders need from the notification service. */
export interface ReminderScheduler {
  init(): Promise<void>;
  rescheduleEverything(
    backupReminderDays: number,
    notifyDailyEnabled: boolean,
    notifyDailyMinutes: number,
    lastBackupAt: Date | null,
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
 * notifies; screens build repositories through its getters, one per use.
 */
export class AppState {
  #listeners = new Set<Listener>();
  #db: AppDatabase;
  #settings: BusinessSettings;
  #revision = 0;
  #locked = false;
  readonly #clock: Clock;

  constructor(
    db: AppDatabase,
    settings: BusinessSettings,
    private readonly notifications: ReminderScheduler,
    clock: Clock = systemClock,
  ) {
    this.#db = db;
    this.#settings = settings;
    this.#clock = clock;
  }

  /** The start-up chain, each step awaited before the next. */
  static async create(services: StartupServices): Promise<AppState> {
    await services.initPaths();
    const clock = services.clock ?? systemClock;
    const db = await services.openDatabase(clock);
    const settings = await new SettingsRepository(db, clock).load();
    const state = new AppState(db, settings, services.notifications, clock);
    state.#locked = settings.lockEnabled;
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

  async reloadSettings(): Promise<void> {
    this.#settings = await this.settingsRepo.load();
    this.touch();
  }

  private reschedule(): Promise<void> {
    const s = this.settings;
    return this.notifications.rescheduleEverything(
      s.backupReminderDays,
      s.notifyDailyEnabled,
      s.notifyDailyMinutes,
      s.lastBackupAt,
    );
  }

  /** Empties the business and writes the seed again; built with the backups. */
  async deleteEverything(): Promise<void> {
    throw new Error("Borrar todo aún no está disponible.");
  }

  /** Closes the database (not awaited) and lets the listeners go. */
  dispose(): void {
    void this.#db.close();
    this.#listeners.clear();
  }

  get orders(): OrderRepository {
    return new OrderRepository(this.db, this.clock);
  }

  get settingsRepo(): SettingsRepository {
    return new SettingsRepository(this.db);
  }

  get dishes(): DishRepository {
    return new DishRepository(this.db);
  }

  get menus(): MenuRepository {
    return new MenuRepository(this.db, this.clock);
  }

  get combos(): ComboRepository {
    return new ComboRepository(this.db);
  }

  get clients(): ClientRepository {
    return new ClientRepository(this.db, this.clock);
  }

  get payments(): PaymentRepository {
    return new PaymentRepository(this.db, this.clock);
  }

  get reports(): ReportRepository {
    return new ReportRepository(this.db, this.clock);
  }

  get csv(): CsvExporter {
    return new CsvExporter(this.db, this.clock);
  }

  get templates(): TemplateRepository {
    return new TemplateRepository(this.db, this.clock);
  }
}
