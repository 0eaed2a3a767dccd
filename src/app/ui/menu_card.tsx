import { useState, type ReactNode } from "react";
import { Box, CardActionArea, IconButton, Menu, MenuItem, type SxProps, type Theme } from "@mui/material";
import MoreVert from "@mui/icons-material/MoreVert";
import { AppCard } from "./app_card";

export interface MenuCardAction {
  label: string;
  onSelect: () => void;
}

export interface MenuCardProps {
  /** What the card shows, for the menu button's name ("Acciones de {name}"). */
  name: string;
  onTap: () => void;
  /** The tap area's padding and layout. */
  tapSx?: SxProps<Theme>;
  actions: readonly MenuCardAction[];
  children: ReactNode;
}

/** A card opened by a tap, with a menu button of its own actions at its top right corner. */
export function MenuCard({ name, onTap, tapSx, actions, children }: MenuCardProps) {
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The menu is drawn from its first opening on (then it stays, for its closing animation): a list
  // of cards would otherwise build a closed menu for every card it draws.
  const [menuUsed, setMenuUsed] = useState(false);
  return (
    // The tap area and the menu button sit side by side: a button inside a button reaches no one.
    <AppCard padding={0}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <CardActionArea onClick={onTap} sx={[{ flex: 1, minWidth: 0 }, ...(Array.isArray(tapSx) ? tapSx : [tapSx])]}>
          {children}
        </CardActionArea>
        <IconButton
          aria-label={`Acciones de ${name}`}
          aria-haspopup="menu"
          onClick={(event) => {
            setMenuUsed(true);
            setMenuAt(event.currentTarget);
          }}
          sx={{ mt: 0.5, mr: 0.5 }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      {menuUsed && (
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          {actions.map((action) => (
            <MenuItem
              key={action.label}
              onClick={() => {
                setMenuAt(null);
                action.onSelect();
              }}
              sx={{ minHeight: 48 }}
            >
              {action.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </AppCard>
  );
}
