// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { renderInApp } from "../../../../test/support/render_app";
import type { OrderStatus } from "../order_status";
import { Pill } from "../../../ui/pill";
import { StatusPill } from "./status_pill";

/**
 * Letter case is levelled so that the colours can be compared with the upper-case hex codes below.
 * Browsers report computed colours as rgb(), so these comparisons depend on the happy-dom
 * environment.
 */
const look = (element: HTMLElement) => {
  const style = getComputedStyle(element);
  return { color: style.color.toUpperCase(), background: style.backgroundColor.toUpperCase(), size: style.fontSize };
};

describe("StatusPill", () => {
  // One row for each status the pill has colours for. A new status needs its row here too.
  it.each<[OrderStatus, string, string, string]>([
    ["draft", "Borrador", "#6B5B4E", "#F2E9E1"],
    ["confirmed", "Confirmado", "#8A4B12", "#FFE9D2"],
    ["preparing", "En preparación", "#8A5A00", "#FFF1CC"],
    ["ready", "Listo", "#1F6B4A", "#DDF3E6"],
    ["outForDelivery", "En reparto", "#1B4F80", "#DDEBF9"],
    ["delivered", "Entregado", "#356047", "#E4F1E7"],
    ["canceled", "Cancelado", "#8A2F2F", "#FBE3E3"],
  ])("%s reads %s in %s on %s", (status, label, color, background) => {
    // Rendered without `compact`, so the size expected in each row is the normal 12px.
    renderInApp(<StatusPill status={status} />);
    expect(look(screen.getByText(label))).toEqual({ color, background, size: "12px" });
  });

  it("is a size smaller when compact", () => {
    renderInApp(<StatusPill status="ready" compact />);
    // 11px against the 12px of the table above; only the size is checked here.
    expect(look(screen.getByText("Listo")).size).toBe("11px");
  });
});

describe("Pill", () => {
  // `Pill` knows nothing of statuses: the text and both colours come from the caller, while size
  // and weight are its own.
  it("shows any text in the colours given, in the same shape", () => {
    renderInApp(<Pill text="Sin pagar" color="#8A2F2F" background="#FBE3E3" />);
    const pill = screen.getByText("Sin pagar");
    expect(look(pill)).toEqual({ color: "#8A2F2F", background: "#FBE3E3", size: "12px" });
    // Computed styles are strings, so the weight is compared as "700".
    expect(getComputedStyle(pill).fontWeight).toBe("700");
  });
});
