import { describe, expect, it } from "vitest";
import { Dish, DishVariant } from "./dish";
import { tableRow } from "../../../test/support/rows";

describe("Dish rows", () => {
  it("reads empty optional texts as none and a NULL creation moment as now", async () => {
    const before = Date.now();
    const row = await tableRow("dishes", { id: 3, name: "Tamal", category: "", notes: "  ", archived: 1 });
    const dish = Dish.fromRow(row, [], []);
    expect(dish).toMatchObject({
      id: 3,
      name: "Tamal",
      category: null,
      notes: "  ",
      description: null,
      archived: true,
    });
    expect(dish.createdAt?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("writes none as NULL, flags as 1 or 0, the moment as local ISO text, and the id only when set", () => {
    const createdAt = new Date(2025, 2, 14, 9, 5, 7, 30);
    expect(new Dish({ name: "Tamal", archived: true, createdAt }).toRow()).toEqual({
      name: "Tamal",
      category: null,
      description: null,
      notes: null,
      ingredients: null,
      allergens: null,
      archived: 1,
      created_at: "2025-03-14T09:05:07.030",
    });
    expect(new DishVariant({ id: 8, dishId: 2, name: "Verde", unit: "pieza", priceCents: 2500 }).toRow()).toEqual({
      id: 8,
      dish_id: 2,
      name: "Verde",
      unit: "pieza",
      price_cents: 2500,
      archived: 0,
      sort_order: 0,
    });
  });

  it("copyWith changes the given fields, clears a text given as null and keeps the rest", () => {
    const variants = [new DishVariant({ id: 1, name: "Verde", priceCents: 2500 })];
    const dish = new Dish({ id: 5, name: "Tamal", category: "Antojitos", allergens: "Cerdo", variants });
    const copy = dish.copyWith({ name: "Tamal verde", category: null });
    expect(copy).toMatchObject({ id: 5, name: "Tamal verde", category: null, allergens: "Cerdo" });
    expect(copy.variants).toBe(variants);
    expect(copy.createdAt).toBe(dish.createdAt);
  });
});
