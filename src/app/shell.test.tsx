// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import { backStack } from "../ui/navigation/back_stack";
import { Navigator, NavigatorView } from "../ui/navigation/navigator";
import { AppShell } from "./shell";

const pages = () => document.querySelectorAll("[data-page]");
// The tool's chunk is loaded and transformed on first use, which takes a while on a loaded machine.
const drawnAhead = { timeout: 5000 };

async function drawShellWithSheet() {
  const nav = new Navigator();
  renderInApp(<NavigatorView nav={nav} base={<AppShell />} />, { state: await testAppState() });
  fireEvent.click(screen.getByRole("button", { name: "Más herramientas" }));
  const tile = await screen.findByRole("button", { name: /^Ajustes / });
  return { nav, tile };
}

describe("the tools sheet's tiles", () => {
  it.each([
    ["the touch is cancelled", (tile: HTMLElement) => fireEvent.pointerCancel(tile)],
    ["the sheet is closed by back", () => act(() => void backStack.back())],
  ])("draw the touched tool's page ahead, hidden, and leave nothing behind when %s", async (_, cancel) => {
    const { tile } = await drawShellWithSheet();
    fireEvent.pointerDown(tile);
    await waitFor(() => expect(pages()).toHaveLength(1), drawnAhead);
    expect((pages()[0] as HTMLElement).checkVisibility()).toBe(false);
    cancel(tile);
    expect(pages()).toHaveLength(0);
  });

  it("show the page drawn ahead when the touch ends in a tap", async () => {
    const { tile } = await drawShellWithSheet();
    fireEvent.pointerDown(tile);
    await waitFor(() => expect(pages()).toHaveLength(1), drawnAhead);
    const drawn = pages()[0];
    act(() => void fireEvent.click(tile));
    expect(pages()).toHaveLength(1);
    expect(pages()[0]).toBe(drawn);
    expect((drawn as HTMLElement).style.display).toBe("flex");
  });
});
