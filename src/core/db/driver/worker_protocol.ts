import type { PackedRows } from "./packed_rows";
import type { RunResult, SqlStatement, SqlValue } from "./sql_driver";

/** Messages the page sends to the database worker. */
export type WorkerRequest =
  | { id: number; op: "open" }
  | { id: number; op: "query"; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: "run"; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: "batch"; statements: readonly SqlStatement[] }
  | { id: number; op: "begin" | "commit" | "rollback" | "export" | "close" | "removeOthers" }
  | { id: number; op: "import"; bytes: Uint8Array }
  | { id: number; op: "check"; bytes: Uint8Array }
  | { id: number; op: "writeFile"; name: string; bytes: Uint8Array }
  | { id: number; op: "removeFile"; name: string };

/** What each request answers with. */
export interface WorkerResults {
  open: { path: string };
  query: PackedRows;
  run: RunResult;
  batch: null;
  begin: null;
  commit: null;
  rollback: null;
  export: Uint8Array;
  import: null;
  check: Uint8Array;
  writeFile: null;
  removeFile: null;
  removeOthers: null;
  close: null;
}

export interface WorkerFailure {
  message: string;
  /** "busy" when another page holds the database files. */
  code?: string;
}

export type WorkerResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };
