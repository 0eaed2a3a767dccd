import { useEffect, useRef, type ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useCloseScreen } from "./navigator";

/** A full page opened above the shell: a top bar with the way back, its title, and the body. */
export function ScreenPage({
  title,
  subtitle,
  actions,
  children,
  footer,
}: {
  title: ReactNode;
  /** A short line under the title, such as a status. */
  subtitle?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const close = useCloseScreen();
  const heading = useRef<HTMLHeadingElement>(null);
  // A new page starts a screen reader at its title; a page drawn again (after its load) keeps
  // the focus where it is within it.
  useEffect(() => {
    const title = heading.current;
    const page = title?.closest("[data-page]");
    if (title && !page?.contains(document.activeElement)) title.focus({ preventScroll: true });
  }, []);
  return (
    <>
      <AppBar position="static" color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>
            <Typography ref={heading} variant="h6" component="h1" noWrap tabIndex={-1} sx={TITLE_SX}>
              {title}
            </Typography>
            {subtitle && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {subtitle}
              </Typography>
            )}
          </Box>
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

// The title takes the focus only to be read from; it is not a control and shows no ring.
const TITLE_SX = { "&:focus": { outline: "none" } } as const;
