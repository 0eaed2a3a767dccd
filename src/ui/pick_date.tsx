import { memo, useCallback, useEffect, useId, useState } from "react";
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from "@mui/material";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Dates } from "../core/utils/dates";
import { addMonths, clampDay, isWithin, monthHasDays, monthTitle, monthWeeks, weekdayInitials } from "./calendar_month";
import { dialogs, type DialogProps } from "./dialog_store";
import { useAppState } from "./app_state_context";

const defaultFirstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);
// A day takes a finger's 48 px; its mark is a smaller circle inside, as Material draws it.
const cell = 48;

/**
 * Asks for a day from `firstDate` to 1 January 2100, opened on `initial`; null when cancelled.
 * `onSelect` hears the day shown chosen, from the first one on, before the answer.
 */
export function pickDate(
  initial: Date,
  firstDate: Date = defaultFirstDate,
  onSelect?: (day: Date) => void,
): Promise<Date | null> {
  return dialogs.show<Date | null>(null, (props) => (
    <DateDialog {...props} initial={initial} firstDate={firstDate} onSelect={onSelect} />
  ));
}

function DateDialog({
  open,
  finish,
  onExited,
  initial,
  firstDate,
  onSelect,
}: DialogProps<Date | null> & { initial: Date; firstDate: Date; onSelect?: (day: Date) => void }) {
  const titleId = useId();
  // A day outside the range cannot be chosen, so the picker starts on the nearest one.
  const [selected, setSelected] = useState(() => clampDay(initial, firstDate, lastDate));
  const [month, setMonth] = useState(() => addMonths(selected, 0));
  const clock = useAppState().clock;
  const [today] = useState(clock);
  // A tap on the day already chosen changes nothing.
  const pick = useCallback((day: Date) => setSelected((last) => (Dates.isSameDay(last, day) ? last : day)), []);
  useEffect(() => {
    onSelect?.(selected);
  }, [onSelect, selected]);

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      aria-labelledby={titleId}
      // Seven days of 48 px fit a phone's width with narrower margins than a dialog's usual 32.
      slotProps={{ transition: { onExited }, paper: { sx: { mx: 1.5 } } }}
    >
      <DialogTitle id={titleId} sx={{ pb: 0, fontSize: 14, fontWeight: 600, color: "text.secondary" }}>
        Elegir fecha
      </DialogTitle>
      <Typography aria-live="polite" sx={{ px: 3, pb: 1.5, fontSize: 24, lineHeight: "32px" }}>
        {Dates.longDate(selected)}
      </Typography>
      <DialogContent dividers sx={{ px: 1, py: 1 }}>
        <Calendar
          month={month}
          selected={selected}
          today={today}
          firstDate={firstDate}
          onMonth={setMonth}
          onPick={pick}
        />
      </DialogContent>
      <DialogActions sx={{ px: 2 }}>
        <Button onClick={() => finish(null)}>Cancelar</Button>
        <Button onClick={() => finish(selected)}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The month's grid with its header. Memoised: closing the dialog then draws only its frame, not
 * the forty-odd day buttons again, in the frame where the screen below starts on the answer.
 */
const Calendar = memo(function Calendar({
  month,
  selected,
  today,
  firstDate,
  onMonth,
  onPick,
}: {
  month: Date;
  selected: Date;
  today: Date;
  firstDate: Date;
  onMonth: (month: Date) => void;
  onPick: (day: Date) => void;
}) {
  const previousMonth = addMonths(month, -1);
  const nextMonth = addMonths(month, 1);
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", width: cell * 7 }}>
        <Typography sx={{ flex: 1, pl: 2, fontWeight: 600, fontSize: 14 }}>{monthTitle(month)}</Typography>
        <IconButton
          aria-label="Mes anterior"
          disabled={!monthHasDays(previousMonth, firstDate, lastDate)}
          onClick={() => onMonth(previousMonth)}
        >
          <ChevronLeft />
        </IconButton>
        <IconButton
          aria-label="Mes siguiente"
          disabled={!monthHasDays(nextMonth, firstDate, lastDate)}
          onClick={() => onMonth(nextMonth)}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box role="grid" aria-label={monthTitle(month)} sx={{ width: cell * 7, minHeight: cell * 7 }}>
        <Box role="row" sx={{ display: "flex" }}>
          {weekdayInitials.map((initial, index) => (
            <Typography
              key={index}
              role="columnheader"
              sx={{
                width: cell,
                lineHeight: `${cell}px`,
                textAlign: "center",
                fontSize: 12,
                color: "text.secondary",
              }}
            >
              {initial}
            </Typography>
          ))}
        </Box>
        {monthWeeks(month).map((week, row) => (
          <Box key={row} role="row" sx={{ display: "flex" }}>
            {week.map((day, column) =>
              day ? (
                <DayCell
                  key={column}
                  day={day}
                  selected={Dates.isSameDay(day, selected)}
                  today={Dates.isSameDay(day, today)}
                  enabled={isWithin(day, firstDate, lastDate)}
                  onPick={() => onPick(day)}
                />
              ) : (
                <Box key={column} role="gridcell" sx={{ width: cell, height: cell }} />
              ),
            )}
          </Box>
        ))}
      </Box>
    </>
  );
});

function DayCell({
  day,
  selected,
  today,
  enabled,
  onPick,
}: {
  day: Date;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  onPick: () => void;
}) {
  return (
    <Box role="gridcell" aria-selected={selected} sx={{ width: cell, height: cell }}>
      <ButtonBase
        aria-label={Dates.longDate(day)}
        aria-current={today ? "date" : undefined}
        disabled={!enabled}
        onClick={onPick}
        // The whole 48 px cell takes the tap; the day's mark is a 40 px circle inside it.
        sx={{ width: "100%", height: "100%", borderRadius: "50%" }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 14,
            border: today && !selected ? "1px solid" : "none",
            borderColor: "primary.main",
            color: !enabled
              ? "text.disabled"
              : selected
                ? "primary.contrastText"
                : today
                  ? "primary.main"
                  : "text.primary",
            bgcolor: selected ? "primary.main" : "transparent",
          }}
        >
          {day.getDate()}
        </Box>
      </ButtonBase>
    </Box>
  );
}
