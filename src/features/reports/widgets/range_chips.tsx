import { ChipRow, ChoiceChip } from "../../../app/ui/choice_chips";
import { pickDate } from "../../../app/ui/pick_date";
import { customChipLabel, lastDayPickerStart, RangePresetX, type DayRange, type RangePreset } from "../date_range";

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
 * `shown` says whether the screen that asked is still open.
 */
export async function pickRange(current: DayRange, shown: () => boolean): Promise<DayRange | null> {
  const from = await pickDate(current.from);
  if (!from || !shown()) return null;
  const to = await pickDate(lastDayPickerStart(from, current.to), from);
  if (!to || !shown()) return null;
  const midnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return { from: midnight(from), to: midnight(to) };
}
