// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { usePullToReload } from "./pull_to_reload";

/**
 * The handlers sit on a div inside `main` because the hook looks for the scrolling area with
 * `closest`.
 */
function Page({ reload }: { reload: () => void }) {
  const pull = usePullToReload(reload);
  return (
    <main>
      <div data-testid="page" {...pull} />
    </main>
  );
}

/** A finger down at `from` and up at `to`, with the main region scrolled by `scrolled`. */
function pull(from: number, to: number, scrolled = 0) {
  const reload = vi.fn();
  render(<Page reload={reload} />);
  const page = screen.getByTestId("page");
  const main = page.closest("main")!;
  // The offset is defined by hand, and before the touch starts, since that is the moment the hook
  // reads it.
  Object.defineProperty(main, "scrollTop", { value: scrolled, configurable: true });
  fireEvent.touchStart(page, { touches: [{ clientY: from }] });
  fireEvent.touchEnd(page, { changedTouches: [{ clientY: to }] });
  return reload;
}

// A page left from an earlier case would make `getByTestId` find two and throw.
afterEach(cleanup);

// The threshold is 72 px: 100 to 200 travels 100 and reloads, 100 to 160 travels only 60. The last
// case travels 200, but a scroll offset of 40 means no start is recorded.
describe("usePullToReload", () => {
  it.each([
    ["pulled down far enough at the top", 100, 200, 0, 1],
    ["pulled down too little", 100, 160, 0, 0],
    ["pushed up", 300, 100, 0, 0],
    ["pulled down while the page is scrolled", 100, 300, 40, 0],
  ])("%s", (_case, from, to, scrolled, reloads) => {
    expect(pull(from, to, scrolled)).toHaveBeenCalledTimes(reloads);
  });
});
