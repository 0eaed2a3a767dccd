import { Box } from "@mui/material";

/** The fully rounded label shape shared by `Pill` and `StatusPill`. */
export function PillShape({
  text,
  color,
  background,
  fontSize = 12,
}: {
  text: string;
  color: string;
  background: string;
  fontSize?: number;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: fontSize < 12 ? "8px" : "10px",
        py: fontSize < 12 ? "2px" : "4px",
        borderRadius: "999px",
        fontSize,
        lineHeight: 1.3,
        fontWeight: 700,
        whiteSpace: "nowrap",
        color,
        bgcolor: background,
      }}
    >
      {text}
    </Box>
  );
}

/** Any short label on a rounded background: 12 px bold `text` in `color` on `background`. */
export function Pill({ text, color, background }: { text: string; color: string; background: string }) {
  return <PillShape text={text} color={color} background={background} />;
}
