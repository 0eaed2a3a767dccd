import { describe, expect, it } from "vitest";
import { afterEach, vi } from "vitest";
import {
  AppFailure,
  BusinessException,
  InsufficientAvailability,
  NewerDatabase,
  SlotCapacityReached,
  errorMessage,
  failureText,
  noSpaceText,
  unexpectedFailureText,
} from "./errors";
import { SqlError } from "./db/driver/sql_driver";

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
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [new SlotCapacityReached("El horario de 12:00 ya tiene 5 pedidos."), "El horario de 12:00 ya tiene 5 pedidos."],
    [new InsufficientAvailability("Tamales está agotado."), "Tamales está agotado."],
    [new BusinessException("No hay menú."), "No hay menú."],
    [new AppFailure("Pedido no encontrado."), "Pedido no encontrado."],
    [
      new NewerDatabase(3, 2),
      "La base es más nueva (3) que esta versión de la app (2). Actualice la aplicación; no se modificaron datos.",
    ],
    ["Escribe un título.", "Escribe un título."],
  ])("of the app's own %s is its text", (error, expected) => expect(errorMessage(error)).toBe(expected));

  it.each([
    [
      new SqlError(
        "SQLITE_CONSTRAINT_FOREIGNKEY: sqlite3 result code 787: FOREIGN KEY constraint failed",
        "SQLite3Error",
      ),
      "Uno de los datos que se usaban ya no existe.",
    ],
    [new SqlError("SQLITE_FULL: sqlite3 result code 13: database or disk is full", "SQLite3Error"), noSpaceText],
    [new DOMException("disk full", "QuotaExceededError"), noSpaceText],
    [new SqlError(`${noSpaceText} (SQLITE_IOERR: disk I/O error)`, "no-space"), noSpaceText],
    [new DOMException("The operation is insecure.", "SecurityError"), "El navegador no lo permitió."],
    [
      new DOMException("The request is not allowed by the user agent.", "NotAllowedError"),
      "El navegador no lo permitió.",
    ],
    [new DOMException("The user aborted a request.", "AbortError"), "Se canceló antes de terminar."],
  ])("of a known failure of the engine or the browser, %s, is said in Spanish", (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  it.each([
    [new TypeError("Cannot read properties of undefined (reading 'getDirectory')")],
    [new Error("no")],
    [new Error()],
    [new SqlError('near "SELEC": syntax error')],
    [42],
    [null],
  ])("of any other failure, %s, is one plain Spanish text, and the raw one is logged", (error) => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(errorMessage(error)).toBe(unexpectedFailureText);
    expect(log).toHaveBeenCalledWith(`Falla sin texto para el usuario: ${failureText(error)}`);
  });
});

describe("failureText", () => {
  it.each([
    [new TypeError("x is not a function"), "x is not a function"],
    [new Error(), "Error"],
    [new BusinessException("No hay menú."), "No hay menú."],
    ["texto lanzado", "texto lanzado"],
    [42, "42"],
  ])("of %s is %j, for diagnostics", (error, expected) => expect(failureText(error)).toBe(expected));
});
