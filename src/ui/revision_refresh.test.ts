/*
 * Checks when RevisionWatcher reloads, using frames that run only when a test says so. Each test
 * hands the watcher a queue in place of its default scheduler, feeds it revisions and counts the
 * callbacks. A load can therefore be checked both before and after its frame, with no timers
 * involved.
 */
import { describe, expect, it } from "vitest";
import { RevisionWatcher } from "./revision_refresh";

/** Frames we run by hand. */
function frames() {
  const queue: (() => void)[] = [];
  return {
    schedule: (cb: () => void) => queue.push(cb),
    // `splice(0)` empties the queue before any callback runs, so one scheduled during a frame
    // waits for the next.
    runFrame: () => queue.splice(0).forEach((cb) => cb()),
    get waiting() {
      return queue.length;
    },
  };
}

describe("RevisionWatcher", () => {
  it("loads once after the first frame, and never before it", () => {
    const f = frames();
    let loads = 0;
    const w = new RevisionWatcher(() => loads++, f.schedule);
    w.observe(5);
    expect(loads).toBe(0);
    f.runFrame();
    expect(loads).toBe(1);
  });

  it("coalesces several revisions between two frames into one reload", () => {
    const f = frames();
    let loads = 0;
    const w = new RevisionWatcher(() => loads++, f.schedule);
    w.observe(0);
    f.runFrame();
    w.observe(1);
    w.observe(2);
    w.observe(3);
    f.runFrame();
    // One load for revision 0 and one shared by 1, 2 and 3.
    expect(loads).toBe(2);
    // A revision after that reload ran causes one more.
    w.observe(4);
    f.runFrame();
    expect(loads).toBe(3);
  });

  it("does nothing for a notification that brings no new revision", () => {
    const f = frames();
    let loads = 0;
    const w = new RevisionWatcher(() => loads++, f.schedule);
    w.observe(7);
    f.runFrame();
    w.observe(7);
    expect(f.waiting).toBe(0);
    expect(loads).toBe(1);
  });

  it("skips a waiting reload once the screen is closed", () => {
    const f = frames();
    let loads = 0;
    const w = new RevisionWatcher(() => loads++, f.schedule);
    w.observe(1);
    // The callback is still queued and does run in the next frame, but finds itself cancelled.
    w.stop();
    f.runFrame();
    expect(loads).toBe(0);
  });
});
