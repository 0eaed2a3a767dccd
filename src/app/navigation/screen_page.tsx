import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useCloseScreen } from "./navigator";

/** A full page opened above the shell: a top bar with the way back, its title, and the body. */
export function ScreenPage({
  title,
  actions,
  children,
  footer,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const close = useCloseScreen();
  return (
    <>
      <AppBar position="static" color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {children}
      </Box>
      {footer}
    </>
  );
}
