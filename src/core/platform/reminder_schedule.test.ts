import { describe, expect, it } from "vitest";
import { Dates } from "../utils/dates";
import { nextDaily, takeDue, type ScheduledReminder } from "./reminder_schedule";

const at = (iso: string) => {
  const date = Dates.tryParseIso(iso);
  if (date === null) throw new Error(iso);
  return date;
};
const reminder = (id: number, when: string, repeatDaily: boolean): ScheduledReminder => ({
  id,
  at: at(when).getTime(),
  title: "t",
  body: "b",
  repeatDaily,
  tag: `qtv_recordatorios-${id}`,
  icon: null,
});
const stamp = (ms: number) => Dates.stamp(new Date(ms));

describe("takeDue", () => {
  it("shows a due one-time reminder once and drops it", () => {
    const due = takeDue([reminder(9001, "2025-03-14T10:00:00", false)], at("2025-03-14T10:00:30"));
    expect(due.show.map((r) => r.id)).toEqual([9001]);
    expect(due.dropped).toEqual([9001]);
    expect(due.moved).toEqual([]);
  });

  it("leaves what is not due yet", () => {
    const due = takeDue(
      [reminder(9001, "2025-03-14T10:00:00", false), reminder(9000, "2025-03-15T07:30:00", true)],
      at("2025-03-14T09:59:59"),
    );
    expect(due).toEqual({ show: [], moved: [], dropped: [] });
  });

  it.each([
    ["on time", "2025-03-14T07:30:10", true, "2025-03-15T07:30:00"],
    ["within two hours", "2025-03-14T09:30:00", true, "2025-03-15T07:30:00"],
    ["later that day", "2025-03-14T09:31:00", false, "2025-03-15T07:30:00"],
    ["three days late", "2025-03-17T12:00:00", false, "2025-03-18T07:30:00"],
  ])("a daily reminder found %s: shown %s, next at %s", (_case, now, shown, next) => {
    const due = takeDue([reminder(9000, "2025-03-14T07:30:00", true)], at(now));
    expect(due.show.length > 0).toBe(shown);
    expect(due.moved.map((r) => stamp(r.at))).toEqual([next]);
    expect(due.dropped).toEqual([]);
  });
});

describe("nextDaily", () => {
  it("keeps the local time of day across a clock change", () => {
    // 2022-04-03 still had summer time in Mexico City: that day had 23 hours.
    expect(stamp(nextDaily(at("2022-04-02T07:30:00").getTime(), at("2022-04-02T08:00:00")))).toBe(
      "2022-04-03T07:30:00",
    );
  });
});
