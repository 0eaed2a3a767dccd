import { AppDatabase, type AppDatabaseOptions } from "../../src/core/db/app_database";
import { NodeDriver } from "../../src/core/db/driver/node_driver";

/** A fresh database on the real engine, in memory, with the full schema and seed. */
export async function openTestDatabase(initial?: Uint8Array, options?: AppDatabaseOptions): Promise<AppDatabase> {
  return AppDatabase.open(await NodeDriver.open(initial), options);
}
