import { useEffect, useRef, type ReactNode } from "react";
import { Box, IconButton } from "@mui/material";
import { barTitle } from "../theme";
import { topBarHeight } from "../component_sizes";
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
      <Box component="header" sx={barSx}>
        <IconButton edge="start" aria-label="Atrás" onClick={() => close()}>
          <ArrowBackIcon />
        </IconButton>
        <div className="titles">
          <h1 ref={heading} tabIndex={-1}>
            {title}
          </h1>
          {subtitle && <p>{subtitle}</p>}
        </div>
        {actions}
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {children}
      </Box>
      {footer}
    </>
  );
}

// The bar is plain elements styled once, as the shell's frame is: as the toolkit's bar, toolbar and
// texts it was half a dozen styled components, each serialised again whenever a page opened.
const barSx = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  flexShrink: 0,
  width: "100%",
  minHeight: topBarHeight,
  px: { xs: 2, sm: 3 },
  bgcolor: "background.default",
  color: barTitle,
  "& > .titles": { flex: 1, minWidth: 0, ml: 1 },
  "& > .titles > *": { m: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& > .titles > h1": {
    typography: "h6",
    fontSize: 22,
    lineHeight: "28px",
    fontWeight: 700,
    // The title takes the focus only to be read from; it is not a control and shows no ring.
    "&:focus": { outline: "none" },
  },
  "& > .titles > p": { typography: "body2", color: "text.secondary" },
} as const;
