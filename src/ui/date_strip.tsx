import { Box, ButtonBase, Chip, IconButton, Tooltip, Typography } from "@mui/material";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import Check from "@mui/icons-material/Check";
import { dateStripModel } from "./day_math";
import { pickDate } from "./pick_date";
import { useAppState } from "./app_state_context";

export interface DateStripProps {
  /** The day shown; the strip keeps none of its own. */
  date: Date;
  /** Receives every day the user picks, also the one already shown. */
  onChanged: (day: Date) => void;
  allowPast?: boolean;
  /** Replaces "Hoy", "Mañana", "Ayer" or the short date. */
  label?: string;
}

/** Steps through days one at a time, jumps to today or tomorrow, or opens the date picker. */
export function DateStrip({ date, onChanged, allowPast = false, label }: DateStripProps) {
  const { clock } = useAppState();
  const model = dateStripModel(date, { allowPast, label, now: clock() });
  // The picker always reaches back to its first day, whatever `allowPast` says.
  const choose = async () => {
    const day = await pickDate(date);
    if (day) onChanged(day);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Tooltip title="Día anterior">
          {/* A disabled button fires no events; the span keeps the tooltip working. */}
          <span>
            <IconButton
              aria-label="Día anterior"
              disabled={!model.previousEnabled}
              onClick={() => onChanged(model.previousDay)}
            >
              <ChevronLeft />
            </IconButton>
          </span>
        </Tooltip>
        <ButtonBase
          onClick={() => void choose()}
          sx={{ flex: 1, minWidth: 0, flexDirection: "column", borderRadius: "12px", py: 0.5 }}
        >
          <Typography noWrap sx={{ fontWeight: 700, maxWidth: "100%" }}>
            {model.title}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary" sx={{ maxWidth: "100%" }}>
            {model.subtitle}
          </Typography>
        </ButtonBase>
        <Tooltip title="Día siguiente">
          <IconButton aria-label="Día siguiente" onClick={() => onChanged(model.nextDay)}>
            <ChevronRight />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <ChoiceChip text="Hoy" selected={model.todaySelected} onClick={() => onChanged(model.today)} />
        <ChoiceChip text="Mañana" selected={model.tomorrowSelected} onClick={() => onChanged(model.tomorrow)} />
        <ChoiceChip text="Elegir fecha" selected={false} calendar onClick={() => void choose()} />
      </Box>
    </Box>
  );
}

function ChoiceChip({
  text,
  selected,
  calendar = false,
  onClick,
}: {
  text: string;
  selected: boolean;
  calendar?: boolean;
  onClick: () => void;
}) {
  const icon = selected ? <Check /> : calendar ? <CalendarMonthOutlined /> : undefined;
  return (
    <Chip
      label={text}
      icon={icon}
      variant={selected ? "filled" : "outlined"}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        // "Hoy" alone is narrower than a finger.
        minWidth: 48,
        ...(selected
          ? {
              bgcolor: "scheme.secondaryContainer",
              color: "scheme.onSecondaryContainer",
              "& .MuiChip-icon": { color: "inherit" },
              "&:hover": { bgcolor: "scheme.secondaryContainer" },
            }
          : {}),
      }}
    />
  );
}
