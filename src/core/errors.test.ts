import { describe, expect, it } from "vitest";
import { BusinessException, InsufficientAvailability, SlotCapacityReached, errorMessage } from "./errors";

describe("business exceptions", () => {
  it.each([
    [new BusinessException("Revise el pedido."), "BusinessException"],
    [new InsufficientAvailability("Solo quedan 2 porciones de Tamales."), "InsufficientAvailability"],
    [new SlotCapacityReached("El horario ya está lleno."), "SlotCapacityReached"],
  ])("%s is a business exception and an Error named %s", (error, name) => {
    expect(error).toBeInstanceOf(BusinessException);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
  });

  it("keeps the two kinds apart", () => {
    const error: unknown = new SlotCapacityReached("El horario ya está lleno.");
    expect(error).not.toBeInstanceOf(InsufficientAvailability);
    expect(new BusinessException("x")).not.toBeInstanceOf(SlotCapacityReached);
  });
});

describe("errorMessage", () => {
  it.each([
    [new SlotCapacityReached("El horario de 12:00 ya tiene 5 pedidos."), "El horario de 12:00 ya tiene 5 pedidos."],
    [new InsufficientAvailability("Tamales está agotado."), "Tamales está agotado."],
    [new BusinessException("No hay menú."), "No hay menú."],
    [new TypeError("x is not a function"), "x is not a function"],
    [new Error(), "Error"],
    ["texto lanzado", "texto lanzado"],
    [42, "42"],
    [null, "null"],
  ])("of %s is %j", (error, expected) => expect(errorMessage(error)).toBe(expected));
});
