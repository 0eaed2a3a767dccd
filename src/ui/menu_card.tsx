import { useState, type ReactNode } from "react";
import { Box, Menu, MenuItem, type SxProps, type Theme } from "@mui/material";
import { styled } from "@mui/material/styles";
import { touchTarget } from "./component_sizes";
import { pressLayer } from "./press_feedback";
import { cardLook } from "./theme";

export interface MenuCardAction {
  label: string;
  onSelect: () => void;
}

export interface MenuCardProps {
  /** What the card shows, for the menu button's name ("Acciones de {name}"). */
  name: string;
  onTap: () => void;
  /**
   * The tap area's padding and layout. Without it the tap area is a plain button of class
   * `menu-card-tap`, for a list to lay out from its own rules (through `className`).
   */
  tapSx?: SxProps<Theme>;
  /** For a styled wrapper's rules. */
  className?: string;
  actions: readonly MenuCardAction[];
  children: ReactNode;
}

/** What a button of the browser brings that the card's buttons do not want. */
const buttonReset = {
  margin: 0,
  padding: 0,
  border: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
} as const;

const tapArea = { ...buttonReset, display: "block", flex: 1, minWidth: 0, alignSelf: "stretch" } as const;

// The card of a list that draws a dozen at once: its frame and its two buttons are plain elements
// under one set of rules, with the look of `AppCard` and the press feedback of the theme's buttons.
const CardFrame = styled("div")(({ theme }) => ({
  display: "flex",
  alignItems: "flex-start",
  ...cardLook,
  overflow: "hidden",
  color: theme.palette.text.primary,
  "& > button": { position: "relative", cursor: "pointer", WebkitTapHighlightColor: "transparent", ...pressLayer },
  "& > .menu-card-tap": tapArea,
  "& > button:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  "& > .menu-card-menu": {
    ...buttonReset,
    flexShrink: 0,
    width: touchTarget,
    height: touchTarget,
    marginTop: 4,
    marginRight: 4,
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: theme.palette.action.active,
  },
  // The look of the theme's 24 px icons, without a styled component per card.
  "& .menu-card-icon": { width: 24, height: 24, flexShrink: 0, fill: "currentColor", userSelect: "none" },
}));

/** Material's "more vert" icon, drawn plain. */
const moreVertPath =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2";

/** A card opened by a tap, with a menu button of its own actions at its top right corner. */
export function MenuCard({ name, onTap, tapSx, className, actions, children }: MenuCardProps) {
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The menu is drawn from its first opening on (then it stays, for its closing animation): a list
  // of cards would otherwise build a closed menu for every card it draws.
  const [menuUsed, setMenuUsed] = useState(false);
  return (
    // The tap area and the menu button sit side by side: a button inside a button reaches no one.
    <CardFrame className={className}>
      {tapSx === undefined ? (
        <button type="button" className="menu-card-tap" onClick={onTap}>
          {children}
        </button>
      ) : (
        <Box
          component="button"
          type="button"
          onClick={onTap}
          sx={[tapArea, ...(Array.isArray(tapSx) ? tapSx : [tapSx])]}
        >
          {children}
        </Box>
      )}
      <button
        type="button"
        className="menu-card-menu"
        aria-label={`Acciones de ${name}`}
        aria-haspopup="menu"
        onClick={(event) => {
          setMenuUsed(true);
          setMenuAt(event.currentTarget);
        }}
      >
        <svg className="menu-card-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={moreVertPath} />
        </svg>
      </button>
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
    </CardFrame>
  );
}
