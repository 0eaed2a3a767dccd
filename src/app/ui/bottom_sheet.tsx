import { startTransition, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { Box, SwipeableDrawer, Typography } from "@mui/material";
import { backStack } from "../navigation/back_stack";

const ignoreSwipeToOpen = () => undefined;

/**
 * The app's one bottom sheet: it rises from the bottom edge under a drag handle and its title,
 * follows the finger and closes when dragged down, by a tap outside it, or by the back gesture.
 * The title names the sheet for screen readers.
 *
 * A sheet's content is drawn when it first opens and stays drawn, so opening it again only slides
 * it in. With `prepare` it is drawn ahead, once the app is idle and in pieces that give way to
 * taps, so that even the first opening only slides it in.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  prepare = false,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  prepare?: boolean;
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

  const titleId = useId();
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
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={ignoreSwipeToOpen}
      // A sheet opens from its button; an edge swipe would fight the phone's own gestures.
      disableSwipeToOpen
      disableDiscovery
      // The app never scrolls the page itself, so there is no scroll to lock (locking restyles the whole page).
      ModalProps={{ keepMounted: drawn !== "none", disableScrollLock: true }}
      slotProps={{ paper: { "aria-labelledby": titleId, sx: { maxHeight: "100dvh" } } }}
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
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, px: 2, pb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ pb: 2 }}>{drawn === "content" && children}</Box>
    </SwipeableDrawer>
  );
}

/** Runs `work` once the page has nothing else to do; the returned function cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}
