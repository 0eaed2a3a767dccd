// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { Button, IconButton } from "@mui/material";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { renderInApp } from "../../test/support/render_app";
import { EmptyState } from "./empty_state";
import { InfoRow } from "./info_row";
import { LoadingView } from "./loading_view";
import { SectionTitle } from "./section_title";

/**
 * Reads the element that holds the text itself, so a style set on a wrapper counts only if it is
 * inherited.
 */
const style = (text: string) => getComputedStyle(screen.getByText(text));

describe("SectionTitle", () => {
  it("heads its group in bold, with the muted subtitle under it and the trailing action at its right", () => {
    const onAdd = vi.fn();
    renderInApp(
      <SectionTitle
        title="Pedidos de hoy"
        subtitle="3 por entregar"
        trailing={<IconButton aria-label="Nuevo pedido" onClick={onAdd} />}
      />,
    );
    // Found by role, so the title must be a real heading and not merely bold text.
    expect(screen.getByRole("heading", { name: "Pedidos de hoy" })).toBeTruthy();
    expect(style("Pedidos de hoy").fontWeight).toBe("800");
    expect(style("3 por entregar").color.toUpperCase()).toBe("#7A6656");
    // The button has no content; its name comes from `aria-label` alone.
    fireEvent.click(screen.getByRole("button", { name: "Nuevo pedido" }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe("EmptyState", () => {
  // Compact shrinks both measures together: the icon from 48 to 34 pixels and the padding from 28
  // to 12.
  it.each([
    [false, "48px", "28px"],
    [true, "34px", "12px"],
  ])("compact %s: icon %s, %s above and below", (compact, iconSize, space) => {
    const { container } = renderInApp(
      <EmptyState
        icon={ReceiptLongOutlined}
        title="Sin pedidos"
        message="Los pedidos del día aparecen aquí."
        compact={compact}
      />,
    );
    // The icon is `aria-hidden`, which role queries skip, so it is fetched by its tag.
    const icon = getComputedStyle(container.querySelector("svg")!);
    expect([icon.fontSize, icon.color.toUpperCase()]).toEqual([iconSize, "#9C8069"]);
    // The padding belongs to the box around the title, so the title must stay a direct child of
    // that box.
    const box = getComputedStyle(screen.getByText("Sin pedidos").parentElement!);
    expect([box.paddingTop, box.paddingBottom]).toEqual([space, space]);
    expect(screen.getByText("Los pedidos del día aparecen aquí.")).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, which lets the test assert that no
    // button is drawn without an `action`.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers its action", () => {
    const onCreate = vi.fn();
    renderInApp(
      <EmptyState
        icon={ReceiptLongOutlined}
        title="Sin platillos"
        message="Agrega el primero."
        action={<Button onClick={onCreate}>Agregar platillo</Button>}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Agregar platillo" }));
    expect(onCreate).toHaveBeenCalledTimes(1);
  });
});

describe("InfoRow", () => {
  // The first row relies on the defaults: weight 600 and no colour of its own, so null skips the
  // colour check. The second raises the weight to 800 and sets the colour.
  it.each([
    [{}, "600", null],
    [{ emphasis: true, color: "#8A2F2F" }, "800", "#8A2F2F"],
  ])("with %o shows the value right-aligned in weight %s", (props, weight, color) => {
    renderInApp(<InfoRow label="Saldo" value="$150.00" {...props} />);
    const value = style("$150.00");
    // Right alignment shows only because the value fills the rest of the row; label and value
    // share one font size, and emphasis changes the weight alone.
    expect([value.textAlign, value.fontWeight, value.fontSize]).toEqual(["right", weight, "14px"]);
    if (color) expect(value.color.toUpperCase()).toBe(color);
    expect(style("Saldo").fontSize).toBe("14px");
  });
});

describe("LoadingView", () => {
  it("shows a progress indicator with 'Cargando…'", () => {
    renderInApp(<LoadingView />);
    const status = screen.getByRole("status");
    // `textContent` joins the text of all descendants, so the indicator may add no words of its
    // own to what the status says.
    expect(status.textContent).toBe("Cargando…");
    expect(status.querySelector(".MuiCircularProgress-root")).not.toBeNull();
  });
});
