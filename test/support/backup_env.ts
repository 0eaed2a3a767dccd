// Test support: the app's data as it lives on the phone (generations of database files, photo
// folders, the pointer), in memory and a temporary folder, with an AppState started on them.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppState, type ReminderScheduler } from "../../src/app/app_state";
import { AppDatabase } from "../../src/core/db/app_database";
import { MemoryDatabaseFolder, NodeDriver } from "../../src/core/db/driver/node_driver";
import type { AppFolders } from "../../src/core/platform/file_store";
import { NodeFileStore } from "../../src/core/platform/node_file_store";
import { AppPaths } from "../../src/core/services/app_paths";
import { Generations } from "../../src/core/services/generations";
import { systemClock, type Clock } from "../../src/core/utils/clock";

export const root = "support";

export interface BackupEnv {
  store: NodeFileStore;
  databases: MemoryDatabaseFolder;
  folders: AppFolders;
  reminders: { calls: string[]; scheduler: ReminderScheduler };
  /** Opens the live generation's database as start-up does. */
  openDatabase(clock: Clock): Promise<AppDatabase>;
  /** Starts the app on what is stored now. */
  start(clock?: Clock): Promise<AppState>;
  dispose(): Promise<void>;
}

export async function backupEnv(): Promise<BackupEnv> {
  const dir = await mkdtemp(join(tmpdir(), "tolmena-backup-"));
  const store = new NodeFileStore(dir);
  await store.createDirectory("tmp");
  const databases = new MemoryDatabaseFolder();
  const folders: AppFolders = {
    store,
    supportDirectory: async () => root,
    temporaryDirectory: async () => "tmp",
  };
  const calls: string[] = [];
  const scheduler: ReminderScheduler = {
    init: async () => undefined,
    rescheduleEverything: async (days) => {
      calls.push(`reschedule ${days}`);
    },
    cancelAll: async () => {
      calls.push("cancelAll");
    },
  };
  const openDatabase = async (clock: Clock) => {
    const generation = await Generations.current(store, root);
    const driver = await NodeDriver.openIn(databases, Generations.databaseName(generation));
    return AppDatabase.open(driver, { clock });
  };
  let states: AppState[] = [];
  return {
    store,
    databases,
    folders,
    reminders: { calls, scheduler },
    openDatabase,
    async start(clock = systemClock) {
      const state = await AppState.create({
        initPaths: () => AppPaths.init(folders),
        openDatabase,
        notifications: scheduler,
        clock,
      });
      states.push(state);
      return state;
    },
    async dispose() {
      for (const state of states) await state.db.close().catch(() => undefined);
      states = [];
      await rm(dir, { recursive: true, force: true });
    },
  };
}
