import type { MouseEvent, ReactNode } from "react";
import { Box, Card, CardActionArea } from "@mui/material";
import { cardBorderColor, cardLook } from "./theme";

export interface AppCardProps {
  children: ReactNode;
  /** Makes the whole card tappable. */
  onTap?: () => void;
  /** Pixels on every side, or any CSS padding. */
  padding?: number | string;
  color?: string;
  borderColor?: string;
}

const innerControls = "button, a, input, select, textarea, [role='button'], [role='checkbox'], [role='switch']";

/** The flat, rounded, bordered card every list and form is built of. */
export function AppCard({
  children,
  onTap,
  padding = 16,
  color = cardLook.backgroundColor,
  borderColor = cardBorderColor,
}: AppCardProps) {
  const inner = { p: typeof padding === "number" ? `${padding}px` : padding };
  // A tap on a button inside the card belongs to that button, not to the card.
  const tap = (event: MouseEvent<HTMLElement>) => {
    const control = (event.target as Element).closest(innerControls);
    if (control && control !== event.currentTarget) return;
    onTap?.();
  };
  return (
    // The card clips its content, so the ripple keeps to the rounded corners.
    <Card elevation={0} sx={{ ...cardLook, border: `1px solid ${borderColor}`, backgroundColor: color }}>
      {onTap ? (
        // A div, not a button: cards may hold buttons of their own.
        <CardActionArea component="div" onClick={tap} sx={inner}>
          {children}
        </CardActionArea>
      ) : (
        <Box sx={inner}>{children}</Box>
      )}
    </Card>
  );
}
