import { useState } from "react";
import { ChipRow, ChoiceChip } from "../../../ui/choice_chips";
import { pickDate } from "../../../ui/pick_date";
import { todayOf, type Clock } from "../../../core/utils/clock";
import {
  customChipLabel,
  lastDayPickerStart,
  presetRange,
  RangePresetX,
  type DayRange,
  type RangePreset,
} from "../date_range";

/**
 * The range a range screen shows, from today on: a preset chip or picked dates. `taps` counts
 * every choice, so a tap on the chip already chosen reloads too.
 */
export function useRangeChoice(clock: Clock) {
  const [preset, setPreset] = useState<RangePreset>("today");
  const [range, setRange] = useState<DayRange>(() => {
    const today = todayOf(clock);
    return { from: today, to: today };
  });
  const [taps, setTaps] = useState(0);
  const choosePreset = (next: Exclude<RangePreset, "custom">) => {
    setPreset(next);
    setRange(presetRange(next, todayOf(clock), range));
    setTaps((n) => n + 1);
  };
  const choosePicked = (picked: DayRange) => {
    setPreset("custom");
    setRange(picked);
    setTaps((n) => n + 1);
  };
  return { preset, range, taps, choosePreset, choosePicked };
}

/**
 * The range's chips: "Hoy", "7 días" and "Este mes" apply their range on every tap (the current
 * one reloads), the custom chip always opens the pickers.
 */
export function RangeChips({
  preset,
  range,
  onPreset,
  onCustom,
}: {
  preset: RangePreset;
  range: DayRange;
  onPreset: (preset: Exclude<RangePreset, "custom">) => void;
  onCustom: () => void;
}) {
  return (
    <ChipRow label="Periodo">
      {(["today", "week", "month"] as const).map((value) => (
        <ChoiceChip
          key={value}
          label={RangePresetX.label(value)}
          selected={preset === value}
          onClick={() => onPreset(value)}
        />
      ))}
      <ChoiceChip label={customChipLabel(preset, range)} selected={preset === "custom"} onClick={onCustom} />
    </ChipRow>
  );
}

/**
 * Asks for the first day, then the last one from that day on; null when either is cancelled.
 * `shown` says whether the screen that asked is still open; `onLastDay` hears each range the
 * second picker shows chosen, before the answer.
 */
export async function pickRange(
  current: DayRange,
  shown: () => boolean,
  onLastDay?: (range: DayRange) => void,
): Promise<DayRange | null> {
  const from = await pickDate(current.from);
  if (!from || !shown()) return null;
  const to = await pickDate(
    lastDayPickerStart(from, current.to),
    from,
    onLastDay && ((day) => onLastDay(daysOf(from, day))),
  );
  if (!to || !shown()) return null;
  return daysOf(from, to);
}

const midnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
const daysOf = (from: Date, to: Date): DayRange => ({ from: midnight(from), to: midnight(to) });
