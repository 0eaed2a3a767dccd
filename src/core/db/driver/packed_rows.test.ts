/*
 * Checks that result rows survive being flattened into one value list and rebuilt. Each case runs
 * on a fresh in-memory engine and takes the engine's own keyed rows as the expected result.
 */
import { describe, expect, it } from "vitest";
import { loadSqlite } from "./node_driver";
import { packRows, unpackRows } from "./packed_rows";
import { memoryFile, SqliteEngine } from "./sqlite_engine";

async function engine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  const e = new SqliteEngine(sqlite3, memoryFile(sqlite3, ":packed:"));
  e.run("CREATE TABLE t (a INTEGER, b TEXT, c REAL, d BLOB)");
  // 9007199254740993 is 2^53 + 1, just past the safe integers, so it must come back as a bigint.
  e.run(
    "INSERT INTO t VALUES (1, 'uno', 1.5, x'00ff'), (9007199254740993, '', NULL, NULL), (NULL, 'ñandú 🌽', -0.25, x'')",
  );
  return e;
}

describe("rows packed for the page", () => {
  it.each([
    ["every column of every row", "SELECT * FROM t ORDER BY rowid"],
    ["a column named twice keeps its last value", "SELECT a AS x, b AS x, c FROM t ORDER BY rowid"],
    ["no rows", "SELECT * FROM t WHERE a = 42"],
    ["several statements, the last one's rows", "SELECT 1; SELECT b FROM t ORDER BY rowid"],
  ])("unpack to the engine's own rows: %s", async (_, sql) => {
    const e = await engine();
    // With columns x, x, c the first row's values 1, "uno", 1.5 become { x: "uno", c: 1.5 }.
    expect(unpackRows(e.queryPacked(sql))).toEqual(e.query(sql));
    expect(unpackRows(packRows(e.query(sql)))).toEqual(e.query(sql));
  });

  it("binds the values it is given", async () => {
    const e = await engine();
    expect(unpackRows(e.queryPacked("SELECT b FROM t WHERE a = ?", [1]))).toEqual([{ b: "uno" }]);
  });
});
