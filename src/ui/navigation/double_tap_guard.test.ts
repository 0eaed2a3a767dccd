/*
 * Drives the double-tap filter with a fixed layer-opening time and hand-made press times, to pin
 * the time window, the distance and the layer check that together decide whether a press is
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { DoubleTapFilter } from "./double_tap_guard";

describe("DoubleTapFilter", () => {
  // The first tap lifts at 1000 ms at (100, 200); the layer it opens, if any, opens at 1005 ms.
  it.each([
    ["the second tap of a double tap that opened a layer", 1005, 60, [104, 203], true],
    ["a second tap 350 ms later", 1005, 350, [100, 200], true],
    ["a tap once the double-tap time is over", 1005, 400, [100, 200], false],
    ["a tap elsewhere on the new layer", 1005, 120, [100, 320], false],
    ["a second tap when the first opened nothing", 900, 120, [100, 200], false],
  ])("%s: dropped %s", (_case, openedAt, after, [x, y], dropped) => {
    const filter = new DoubleTapFilter(() => openedAt);
    expect(filter.pressStarts(100, 200, 990)).toBe(false);
    filter.pressEnds(100, 200, 1000);
    // The near tap is 5 px off (4 across, 3 down), under the 48 allowed; 400 ms passes because the
    // window excludes its own end.
    expect(filter.pressStarts(x, y, 1000 + after)).toBe(dropped);
  });

  it("lets every tap through before the first one ends", () => {
    const filter = new DoubleTapFilter(() => 0);
    expect(filter.pressStarts(0, 0, 10)).toBe(false);
  });
});
