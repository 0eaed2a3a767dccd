import { memo } from "react";
import { Box, Button, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import { AppCard } from "../../../ui/app_card";
import type { DraftLine } from "./draft_line";

export interface LineActions {
  addOne(key: number): void;
  takeOne(key: number): void;
  typeQty(key: number, text: string): void;
  editNote(key: number): void;
  remove(key: number): void;
}

const warningColors = { unavailable: "#B3261E", short: "#8A5A00" } as const;

/** One line of the order being captured: what it is, its warnings, its note, quantity and amount. */
export const LineCard = memo(function LineCard({
  line,
  money,
  actions,
}: {
  line: DraftLine;
  money: (cents: number) => string;
  actions: LineActions;
}) {
  const warning = line.warning;
  return (
    <Box role="group" aria-label={line.name}>
      <AppCard padding="12px 12px 8px 16px">
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, pt: 0.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{line.name}</Typography>
            {line.detail !== "" && (
              <Typography variant="body2" color="text.secondary">
                {line.detail}
              </Typography>
            )}
          </Box>
          <Tooltip title="Quitar">
            <IconButton aria-label="Quitar" onClick={() => actions.remove(line.key)}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        </Box>
        {warning && (
          <Typography variant="body2" sx={{ color: warningColors[warning.kind], fontWeight: 600, mt: 0.5 }}>
            {warning.text}
          </Typography>
        )}
        {line.note !== "" && (
          <Typography variant="body2" sx={{ fontStyle: "italic", mt: 0.5 }}>
            Nota: {line.note}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5 }}>
          <IconButton aria-label="Uno menos" onClick={() => actions.takeOne(line.key)}>
            <Remove />
          </IconButton>
          <TextField
            value={line.typedQty ?? String(line.qty)}
            onChange={(event) => actions.typeQty(line.key, event.target.value)}
            error={line.qtyError !== null}
            size="small"
            slotProps={{
              htmlInput: {
                "aria-label": "Cantidad",
                inputMode: "numeric",
                enterKeyHint: "done",
                "aria-invalid": line.qtyError !== null,
                style: { textAlign: "center", fontWeight: 700, minHeight: 32 },
              },
            }}
            sx={{ width: 64 }}
          />
          <IconButton aria-label="Uno más" onClick={() => actions.addOne(line.key)}>
            <Add />
          </IconButton>
          <Button
            startIcon={<EditNoteOutlined />}
            onClick={() => actions.editNote(line.key)}
            sx={{ minHeight: 48, ml: 0.5 }}
          >
            Nota
          </Button>
          <Typography sx={{ flex: 1, textAlign: "right", fontWeight: 700, whiteSpace: "nowrap" }}>
            {money(line.lineTotalCents)}
          </Typography>
        </Box>
        {line.qtyError && (
          <Typography role="alert" variant="caption" sx={{ color: "error.main", display: "block" }}>
            {line.qtyError}
          </Typography>
        )}
      </AppCard>
    </Box>
  );
});
