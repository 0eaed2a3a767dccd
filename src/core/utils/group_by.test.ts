import { describe, expect, it } from "vitest";
import { groupBy } from "./group_by";

describe("groupBy", () => {
  it("keeps the items' order in each group and the keys' first appearance across groups", () => {
    const rows = [
      { dish: 2, name: "b1" },
      { dish: 1, name: "a1" },
      { dish: 2, name: "b2" },
      { dish: 3, name: "c1" },
      { dish: 1, name: "a2" },
    ];
    const groups = groupBy(rows, (row) => row.dish);
    expect([...groups.keys()]).toEqual([2, 1, 3]);
    expect(groups.get(1)).toEqual([rows[1], rows[4]]);
    expect(
      groupBy(
        rows,
        (row) => row.dish,
        (row) => row.name,
      ).get(2),
    ).toEqual(["b1", "b2"]);
  });

  it("gives no groups for no items", () => {
    expect(groupBy([], () => 0).size).toBe(0);
  });
});
