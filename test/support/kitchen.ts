// Test support: the one way tests seed data, through the app's own repositories.
import type { AppDatabase } from "../../src/core/db/app_database";
import type { SqlExecutor } from "../../src/core/db/sql_executor";
import { systemClock, type Clock } from "../../src/core/utils/clock";
import { ClientRepository } from "../../src/features/clients/client_repository";
import { ComboRepository } from "../../src/features/combos/combo_repository";
import { DishRepository } from "../../src/features/dishes/dish_repository";
import { MenuRepository } from "../../src/features/menus/menu_repository";
import { OrderRepository } from "../../src/features/orders/order_repository";
import { PaymentRepository } from "../../src/features/payments/payment_repository";
import { SettingsRepository } from "../../src/features/settings/settings_repository";
import { TemplateRepository } from "../../src/features/sharing/message_templates";
import { openTestDatabase } from "./test_database";

/** Every repository over one executor (a database, or an open transaction's handle) and one clock. */
export interface Kitchen<Db extends SqlExecutor = AppDatabase> {
  db: Db;
  clock: Clock;
  orders: OrderRepository;
  menus: MenuRepository;
  combos: ComboRepository;
  dishes: DishRepository;
  clients: ClientRepository;
  payments: PaymentRepository;
  settings: SettingsRepository;
  templates: TemplateRepository;
}

/** The repositories over one executor; every moment they write is `clock()`. */
export function kitchenOn<Db extends SqlExecutor>(db: Db, clock: Clock = systemClock): Kitchen<Db> {
  return {
    db,
    clock,
    orders: new OrderRepository(db, clock),
    menus: new MenuRepository(db, clock),
    combos: new ComboRepository(db, clock),
    dishes: new DishRepository(db, clock),
    clients: new ClientRepository(db, clock),
    payments: new PaymentRepository(db, clock),
    settings: new SettingsRepository(db, clock),
    templates: new TemplateRepository(db, clock),
  };
}

/** A fresh database with its kitchen. */
export async function openKitchen(clock?: Clock): Promise<Kitchen> {
  return kitchenOn(await openTestDatabase(), clock);
}
