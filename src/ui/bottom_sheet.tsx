import { startTransition, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { Box, SwipeableDrawer, Typography, useTheme } from "@mui/material";
import { backStack } from "./navigation/back_stack";
import { dialogs } from "./dialog_store";
import { useKeyboardInset } from "./keyboard_inset";
import { whenIdle } from "./when_idle";

const ignoreSwipeToOpen = () => undefined;

export interface SheetLook {
  /** Names the sheet for screen readers, and heads it unless `hideTitle`. */
  title: string;
  /** A sheet whose own content says what it is (a search field) keeps its name unseen. */
  hideTitle?: boolean;
  /** Drawn at the right of the title. */
  titleEnd?: ReactNode;
  /** Nearly the whole screen high, for lists and forms. */
  fullHeight?: boolean;
}

/**
 * The app's one bottom sheet: it rises from the bottom edge under a drag handle and its title,
 * follows the finger and closes when dragged down, by a tap outside it, or by the back gesture.
 * The title names the sheet for screen readers. It stays above the on-screen keyboard.
 *
 * A sheet's content is drawn when it first opens and stays drawn, so opening it again only slides
 * it in. With `prepare` it is drawn ahead, once the app is idle and in pieces that give way to
 * taps, so that even the first opening only slides it in.
 */
export function BottomSheet({
  open,
  onClose,
  prepare = false,
  leaveAtOnce = false,
  children,
  ...look
}: SheetLook & {
  open: boolean;
  onClose: () => void;
  prepare?: boolean;
  /** Closes without sliding away, for a close that opens a page covering the screen anyway. */
  leaveAtOnce?: boolean;
  children: ReactNode;
}) {
  // "none": nothing drawn; "frame": the closed sheet without its content; "content": all of it.
  const [drawn, setDrawn] = useState<"none" | "frame" | "content">(open ? "content" : "none");
  if (open && drawn !== "content") setDrawn("content");

  // The frame first, on its own: its portal draws once more at once, which is cheap while empty.
  // Then the content as a transition, which React draws in slices between taps.
  useEffect(() => {
    if (!prepare || drawn !== "none") return;
    return whenIdle(() => setDrawn((d) => (d === "none" ? "frame" : d)));
  }, [prepare, drawn]);
  useEffect(() => {
    if (drawn === "frame") startTransition(() => setDrawn("content"));
  }, [drawn]);

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // The back gesture closes the sheet like any other layer.
  useEffect(() => {
    if (!open) return;
    return backStack.push({ close: () => close.current() });
  }, [open]);

  return (
    <SheetFrame open={open} onClose={onClose} keepMounted={drawn !== "none"} leaveAtOnce={leaveAtOnce} {...look}>
      {drawn === "content" && children}
    </SheetFrame>
  );
}

/**
 * Opens a bottom sheet as a dialog that answers: resolves with what its content finishes with, or
 * `dismissed` when it is dragged away, tapped outside or closed by the back gesture.
 */
export function showBottomSheet<T>(
  dismissed: T,
  look: SheetLook,
  content: (finish: (value: T) => void) => ReactNode,
): Promise<T> {
  // The dialog host keeps the back gesture's entry for it.
  return dialogs.show(dismissed, ({ open, finish, onExited }) => (
    <SheetFrame open={open} onClose={() => finish(dismissed)} onExited={onExited} {...look}>
      {content(finish)}
    </SheetFrame>
  ));
}

/**
 * The sheet itself, for a dialog of the dialog host (`dialogs.show`) that needs its `open` and
 * `onExited`; the host keeps the back gesture's entry for it. `showBottomSheet` is the short way.
 */
export function SheetFrame({
  open,
  onClose,
  onExited,
  keepMounted = false,
  leaveAtOnce = false,
  title,
  hideTitle = false,
  titleEnd,
  fullHeight = false,
  children,
}: SheetLook & {
  open: boolean;
  onClose: () => void;
  onExited?: () => void;
  keepMounted?: boolean;
  leaveAtOnce?: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  const theme = useTheme();
  const keyboard = useKeyboardInset();
  const named = hideTitle ? { "aria-label": title } : { "aria-labelledby": titleId };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={ignoreSwipeToOpen}
      // A sheet opens from its button; an edge swipe would fight the phone's own gestures.
      disableSwipeToOpen
      disableDiscovery
      transitionDuration={leaveAtOnce ? { enter: theme.transitions.duration.enteringScreen, exit: 0 } : undefined}
      // The app never scrolls the page itself, so there is no scroll to lock (locking restyles the whole page).
      // Leaving at once, it is hidden in the very frame that draws the page over it.
      ModalProps={{
        keepMounted,
        disableScrollLock: true,
        // The page drawn over it takes the focus, and gives it back to the sheet's opener when it
        // closes: focusing the opener on the way out would only restyle the page an extra time.
        disableRestoreFocus: leaveAtOnce,
        style: leaveAtOnce && !open ? { visibility: "hidden" } : undefined,
      }}
      slotProps={{
        transition: onExited ? { onExited } : undefined,
        paper: {
          ...named,
          "aria-modal": true,
          sx: {
            maxHeight: "calc(100dvh - 24px)",
            ...(fullHeight ? { height: "calc(100dvh - 24px)" } : {}),
            // The keyboard shrinks only the visual viewport: the sheet's bottom rises above it.
            pb: `${keyboard}px`,
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          alignSelf: "center",
          width: 32,
          height: 4,
          // The handle sits in a 48 px band, as Material draws it.
          my: "22px",
          borderRadius: 2,
          bgcolor: "scheme.onSurfaceVariant",
          opacity: 0.4,
        }}
      />
      {!hideTitle && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, pb: 1 }}>
          <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {titleEnd}
        </Box>
      )}
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, pb: 2 }}>{children}</Box>
    </SwipeableDrawer>
  );
}
