// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import { MoneyText } from "./money_text";

describe("MoneyText", () => {
  it("shows the amount in the business's currency and follows a change of currency at once", async () => {
    const state = await testAppState();
    renderInApp(
      <p>
        Total <MoneyText cents={123450} /> y saldo <MoneyText cents={-250} />
      </p>,
      { state },
    );
    // The pattern matches the paragraph by its own text; the amounts sit in spans, so
    // `textContent` joins them in. The minus goes before the currency sign.
    expect(screen.getByText(/^Total/).textContent).toBe("Total $1,234.50 y saldo -$2.50");
    // Nothing is rendered again by hand: the new settings reach both amounts through their
    // selector.
    await act(() => state.saveSettings(state.settings.copyWith({ currency: "PEN" })));
    expect(screen.getByText(/^Total/).textContent).toBe("Total S/1,234.50 y saldo -S/2.50");
  });
});
