// @vitest-environment happy-dom
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Button } from "@mui/material";
import { renderInApp } from "../../test/support/render_app";
import { backStack } from "./navigation/back_stack";
import { BottomSheet } from "./bottom_sheet";

/**
 * Drives the sheet through a small host that owns its open state, and checks its dialog role, its
 * entry on the back stack, drawing ahead and the two ways it leaves. The host closes it either
 * through onClose, as the back gesture does, or from the tile inside, which also asks it to leave
 * at once. Tests that depend on how long a transition takes run on fake timers.
 */
function SheetWithButton({ prepare = false, onClose }: { prepare?: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(false);
  return (
    <>
      <Button
        onClick={() => {
          // Cleared at each opening: left true by an earlier tile, it would make the next
          // dismissal skip the slide.
          setChosen(false);
          setOpen(true);
        }}
      >
        Más herramientas
      </Button>
      <BottomSheet
        open={open}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
        title="Más herramientas"
        prepare={prepare}
        leaveAtOnce={chosen}
      >
        <Button
          onClick={() => {
            // Both updates land in the same draw, so the sheet already knows to leave at once when
            // it sees itself closed.
            setChosen(true);
            setOpen(false);
          }}
        >
          Combos
        </Button>
      </BottomSheet>
    </>
  );
}

/**
 * Looks the dialog up by role and name, so it gives null both when the sheet is not in the page
 * and when it is there but hidden from screen readers.
 */
const sheet = () => screen.queryByRole("dialog", { name: "Más herramientas" });

describe("BottomSheet", () => {
  it("is one dialog named by its title, and the back gesture closes it", async () => {
    const onClose = vi.fn();
    renderInApp(<SheetWithButton onClose={onClose} />);
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Más herramientas" }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 2, name: "Más herramientas" })).toBeTruthy();
    expect(backStack.depth).toBe(1);

    act(() => void backStack.back());
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(backStack.depth).toBe(0);
  });

  it("drawn ahead while closed, its content is out of reach until it opens", async () => {
    vi.useFakeTimers();
    try {
      renderInApp(<SheetWithButton prepare />);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // Drawn: the tiles are in the page, yet hidden from screen readers and taps.
      expect(screen.getByText("Combos")).toBeTruthy();
      // Role queries skip hidden elements while text queries do not, which is how the tile can be
      // found by text above and not as a button here.
      expect(screen.queryByRole("button", { name: "Combos" })).toBeNull();
      expect(backStack.depth).toBe(0);

      fireEvent.click(screen.getByRole("button", { name: "Más herramientas" }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole("dialog", { name: "Más herramientas" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "Combos" })).toBeTruthy();
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it("slides away when dismissed, and goes at once when a tile's page covers it", async () => {
    vi.useFakeTimers();
    try {
      renderInApp(<SheetWithButton />);
      const opened = async () => {
        fireEvent.click(screen.getByRole("button", { name: "Más herramientas" }));
        await act(() => vi.advanceTimersByTimeAsync(1000));
        expect(sheet()).not.toBeNull();
      };

      await opened();
      act(() => void backStack.back());
      // 50 ms into the exit the dismissed sheet is still in the page; the further 1000 ms let the
      // slide end and remove it.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(sheet()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(sheet()).toBeNull();

      await opened();
      fireEvent.click(screen.getByRole("button", { name: "Combos" }));
      // A single millisecond is enough here, where the dismissal above still showed the sheet
      // after 50.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(sheet()).toBeNull();
      expect(backStack.depth).toBe(0);

      // The next dismissal slides again.
      await opened();
      act(() => void backStack.back());
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(sheet()).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
