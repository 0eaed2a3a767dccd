import { describe, expect, it } from "vitest";
import { inList, joinSql, notInList, placeholders, sql, SqlFragment } from "./sql";
import { openTestDatabase } from "../../../test/support/test_database";

describe("SQL fragments", () => {
  it.each([
    [0, ""],
    [1, "?"],
    [3, "?, ?, ?"],
  ])("placeholders(%i) is %j", (count, text) => expect(placeholders(count)).toBe(text));

  it("binds every value of a template in order and splices fragments with theirs", () => {
    const statuses = inList("status", ["ready", "delivered"]);
    const query = sql`SELECT * FROM orders WHERE client_id = ${7} AND ${statuses} AND note = ${"'); DROP TABLE orders; --"}`;
    expect(query.sql).toBe("SELECT * FROM orders WHERE client_id = ? AND status IN (?, ?) AND note = ?");
    expect(query.params).toEqual([7, "ready", "delivered", "'); DROP TABLE orders; --"]);
    expect(sql`SELECT 1`).toEqual(new SqlFragment("SELECT 1", []));
  });

  it("joins fragments with their values in order", () => {
    const joined = joinSql([sql`a = ${1}`, new SqlFragment("b IS NULL"), sql`c = ${"x"}`], " AND ");
    expect(joined).toEqual(new SqlFragment("a = ? AND b IS NULL AND c = ?", [1, "x"]));
  });

  it("matches no row with an empty IN list and every row with an empty NOT IN list", async () => {
    const db = await openTestDatabase();
    await db.insert("delivery_zones", { name: "Centro" });
    await db.insert("delivery_zones", { name: "Norte" });
    const names = async (where: SqlFragment) =>
      (await db.query(`SELECT name FROM delivery_zones WHERE ${where.sql} ORDER BY id`, where.params)).map(
        (r) => r.name,
      );
    expect(await names(inList("name", []))).toEqual([]);
    expect(await names(notInList("name", []))).toEqual(["Centro", "Norte"]);
    expect(await names(inList("name", ["Norte", "Sur"]))).toEqual(["Norte"]);
    expect(await names(notInList("name", ["Norte"]))).toEqual(["Centro"]);
  });
});
