/*
 * Fills the spare room of a flex parent with a centred spinner and its label; the status role
 * announces the text, and the spinner stays hidden from screen readers.
 */
import { Box, CircularProgress, Typography } from "@mui/material";

/** What a screen shows while its data loads. */
export function LoadingView() {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        py: 4,
      }}
    >
      <CircularProgress aria-hidden />
      <Typography variant="body2" color="text.secondary">
        Cargando…
      </Typography>
    </Box>
  );
}
