import { Box, Typography } from "@mui/material";
import { ScreenPage } from "./navigation/screen_page";

/** The body of a tab whose screen is not in the app yet: just its title. */
export function PendingTab({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
    </Box>
  );
}

/** A tool whose screen is not in the app yet: a plain page with its title. */
export function PendingScreen({ title }: { title: string }) {
  return <ScreenPage title={title} />;
}
