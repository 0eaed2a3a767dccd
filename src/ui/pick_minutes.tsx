/*
 * Shows a dialog with an hour list and a minute list, and hands the chosen time back through a
 * promise. The promise comes from the dialog store, which also supplies the `open`, `finish` and
 * `onExited` that drive the dialog. The minutes are split into hour and minute when the dialog
 * mounts, edited as local state, and joined again only on Aceptar. Cancelar and the dialog's own
 * `onClose` both finish with null.
 */
import { useId, useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { dialogs, type DialogProps } from "./dialog_store";
import { joinMinutes, splitMinutes } from "./minutes_of_day";

/**
 * Each index is its own value, giving hours 0 to 23 and, below, minutes 0 to 59, so every whole
 * minute from 0 to 1439 has an option to select.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutesOfHour = Array.from({ length: 60 }, (_, minute) => minute);

/** Asks for a time of day on a 24-hour clock: minutes after midnight, or null when cancelled. */
export function pickMinutes(heading: string, minutes: number): Promise<number | null> {
  // `heading` and `minutes` are captured here and come after the spread, so they stay the caller's
  // own whatever the store passes.
  return dialogs.show<number | null>(null, (props) => <TimeDialog {...props} heading={heading} minutes={minutes} />);
}

/**
 * Holds the choice until it is accepted: 450 opens as 7 and 30, and picking 13 and 5 finishes with
 * 785. `onExited` goes to the transition, so it is called when the closing animation has ended and
 * not at the click.
 */
function TimeDialog({
  open,
  finish,
  onExited,
  heading,
  minutes,
}: DialogProps<number | null> & { heading: string; minutes: number }) {
  // The initializer runs only at mount, so drawing again with another `minutes` would not
  // overwrite what the user has picked.
  const [time, setTime] = useState(() => splitMinutes(minutes));
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{heading}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, pt: 1 }}>
          {/* Native selects: the phone's own wheel, and the back gesture stays with the dialog. */}
          <TextField
            select
            label="Hora"
            value={time.hour}
            onChange={(event) => setTime({ ...time, hour: Number(event.target.value) })}
            slotProps={{ select: { native: true } }}
            sx={{ width: 110 }}
          >
            {hours.map((hour) => (
              <option key={hour} value={hour}>
                {hour}
              </option>
            ))}
          </TextField>
          <Typography aria-hidden sx={{ fontSize: 24, fontWeight: 700 }}>
            :
          </Typography>
          <TextField
            select
            label="Minuto"
            value={time.minute}
            onChange={(event) => setTime({ ...time, minute: Number(event.target.value) })}
            slotProps={{ select: { native: true } }}
            sx={{ width: 110 }}
          >
            {minutesOfHour.map((minute) => (
              <option key={minute} value={minute}>
                {String(minute).padStart(2, "0")}
              </option>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(null)}>Cancelar</Button>
        <Button onClick={() => finish(joinMinutes(time.hour, time.minute))}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
}
