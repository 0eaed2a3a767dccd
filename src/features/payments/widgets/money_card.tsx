import { Box, Typography } from "@mui/material";

export interface Tint {
  /** The text's colour. */
  color: string;
  background: string;
}

// Colours carry meaning, the same on a card and on its movements.
export const owedTint: Tint = { color: "#8A2F2F", background: "#FBE3E3" };
export const surplusTint: Tint = { color: "#1B4F80", background: "#DDEBF9" };
export const collectedTint: Tint = { color: "#1F6B4A", background: "#DDF3E6" };
export const refundTint: Tint = { color: "#8A4B12", background: "#FFE9D2" };

/** A rounded tinted box: a small caption over the amount in large bold text on one line. */
export function MoneyCard({ caption, amount, tint }: { caption: string; amount: string; tint: Tint }) {
  return (
    <Box
      role="group"
      aria-label={caption}
      sx={{ flex: 1, minWidth: 0, borderRadius: "18px", p: "12px 14px", bgcolor: tint.background }}
    >
      <Typography sx={{ fontSize: 13, lineHeight: "18px", fontWeight: 600, color: tint.color }}>{caption}</Typography>
      <Typography noWrap sx={{ fontSize: 22, lineHeight: "30px", fontWeight: 800, color: tint.color }}>
        {amount}
      </Typography>
    </Box>
  );
}
