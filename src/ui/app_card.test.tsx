// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { Button } from "@mui/material";
import { renderInApp } from "../../test/support/render_app";
import { AppCard } from "./app_card";

/**
 * Checks the card in a rendered page: which taps reach its own action, that it offers no button
 * without one, and how its look follows its props. The helper climbs from a text to the card's
 * root element, because border and background sit there while the padding sits on an inner
 * element.
 */
const cardOf = (text: string) => screen.getByText(text).closest<HTMLElement>(".MuiCard-root")!;

describe("AppCard", () => {
  it("reacts to a tap anywhere on it, but leaves a tap on its own button to that button", () => {
    const onTap = vi.fn();
    const onCall = vi.fn();
    renderInApp(
      <AppCard onTap={onTap}>
        <p>Lupita Hernández</p>
        <Button onClick={onCall}>Llamar</Button>
      </AppCard>,
    );
    fireEvent.click(screen.getByText("Lupita Hernández"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This click bubbles up to the card's handler too. The handler finds the inner button as the
    // nearest control, sees that it is not the card's own area and returns, so onTap stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "Llamar" }));
    expect([onTap.mock.calls.length, onCall.mock.calls.length]).toEqual([1, 1]);
  });

  it("is no button without an action", () => {
    renderInApp(
      <AppCard>
        <p>Sin pedidos</p>
      </AppCard>,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    [{}, "#FFFFFF", "#EFE2D7", "16px"],
    [{ color: "#FFF3E0", borderColor: "#E0B98F", padding: 8 }, "#FFF3E0", "#E0B98F", "8px"],
  ])("with %o is flat and rounded, on %s with a 1 px %s border and %s inside", (props, background, border, padding) => {
    renderInApp(
      <AppCard {...props}>
        <p>Contenido</p>
      </AppCard>,
    );
    const card = getComputedStyle(cardOf("Contenido"));
    expect([card.backgroundColor.toUpperCase(), card.borderRadius, card.boxShadow]).toEqual([
      background,
      "20px",
      "none",
    ]);
    expect(card.border.toUpperCase()).toBe(`1PX SOLID ${border}`);
    // A number becomes pixels: 8 reads back as "8px", and a card given no padding has "16px".
    expect(getComputedStyle(screen.getByText("Contenido").parentElement!).padding).toBe(padding);
  });
});
