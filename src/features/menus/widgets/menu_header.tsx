/*
 * Draws the card at the top of a day's menu and reports taps to its parent, without writing
 * anything itself. The status alone decides the title, the hint and the main button, all taken
 * from menuHeaderView, while the figures, deadline and note come from the menu. The parent's
 * disabled flag reaches the main button and the duplicate button only; editing, sharing and
 * production stay tappable.
 */
import { memo, useId, type ReactNode } from "react";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import ContentCopy from "@mui/icons-material/ContentCopy";
import EditOutlined from "@mui/icons-material/EditOutlined";
import KitchenOutlined from "@mui/icons-material/KitchenOutlined";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import UnarchiveOutlined from "@mui/icons-material/UnarchiveOutlined";
import { AppCard } from "../../../ui/app_card";
import { InfoRow } from "../../../ui/info_row";
import { tonalFill } from "../../../ui/tonal";
import { Dates } from "../../../core/utils/dates";
import type { Menu, MenuStatus } from "../menu";
import { menuHeaderView, type StatusActionIcon } from "../menu_model";

/**
 * Typed as a full Record, so a new icon name in the model fails type checking until it has a
 * component here.
 */
const statusIcons: Record<StatusActionIcon, typeof PlayArrow> = {
  play: PlayArrow,
  pause: Pause,
  unarchive: UnarchiveOutlined,
};

export interface MenuHeaderActions {
  onEditHeader: () => void;
  onShare: () => void;
  onDuplicate: () => void;
  onProduction: () => void;
  /**
   * Receives the status to move to, not the current one; the model picks it and the parent stores
   * it.
   */
  onStatus: (status: MenuStatus) => void;
}

/** The menu's header card: its status with what it means, its figures, its note and its actions. */
export const MenuHeader = memo(function MenuHeader({
  menu,
  disabled,
  onEditHeader,
  onShare,
  onDuplicate,
  onProduction,
  onStatus,
}: { menu: Menu; disabled: boolean } & MenuHeaderActions) {
  // One lookup gives both the texts and the next action, so the button cannot disagree with the
  // title above it.
  const view = menuHeaderView(menu.status);
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component.
  const StatusIcon = statusIcons[view.action.icon];
  // A unique id ties the section to its heading, so assistive technology announces the region by
  // the status title.
  const titleId = useId();
  // The deadline is compared with null and not tested for truth, so a deadline of 0 minutes still
  // gets its row. The note keeps its line breaks through pre-line.
  return (
    <Box component="section" aria-labelledby={titleId}>
      <AppCard>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" sx={{ fontSize: 20, lineHeight: "28px", fontWeight: 800 }}>
              {view.title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {view.hint}
            </Typography>
          </Box>
          <Tooltip title="Editar datos">
            <IconButton aria-label="Editar datos" onClick={onEditHeader} sx={{ mt: -1, mr: -1 }}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ mt: 1 }}>
          {menu.orderDeadlineMinutes !== null && (
            <InfoRow label="Pedidos hasta" value={Dates.time(menu.orderDeadlineMinutes)} />
          )}
          <InfoRow label="Planeadas" value={`${menu.plannedTotal} porciones`} />
          <InfoRow label="Comprometidas" value={`${menu.committedTotal} porciones`} />
        </Box>
        {menu.note !== null && (
          <Typography
            variant="body2"
            sx={{ fontStyle: "italic", mt: 1, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
          >
            {menu.note}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          startIcon={<StatusIcon />}
          disabled={disabled}
          onClick={() => onStatus(view.action.target)}
          sx={{ mt: 2, ...(view.action.tonal ? tonalFill : {}) }}
        >
          {view.action.label}
        </Button>
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, mt: 1 }}>
          <StackedButton icon={<ShareOutlined />} label="Compartir" onClick={onShare} />
          <StackedButton icon={<ContentCopy />} label="Duplicar" disabled={disabled} onClick={onDuplicate} />
          <StackedButton icon={<KitchenOutlined />} label="Producción" onClick={onProduction} />
        </Box>
      </AppCard>
    </Box>
  );
});

/** An outlined button with its icon above its label, so three fit side by side on a phone. */
function StackedButton({
  icon,
  label,
  disabled = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * False when left out, which keeps the sharing and production buttons enabled while a write is
   * running.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  // A Material button has a minimum width of its own; setting it to 0 lets the three grid columns
  // shrink evenly on a narrow phone, while nowrap keeps each label on one line.
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onClick}
      sx={{ flexDirection: "column", gap: 0.25, py: 1, px: 0.5, minWidth: 0, whiteSpace: "nowrap" }}
    >
      {icon}
      {label}
    </Button>
  );
}
