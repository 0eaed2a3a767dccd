import { Box, type SxProps, type Theme } from "@mui/material";
import { useAppState } from "../app_state_context";

/** An amount in the business's currency; redraws when the settings change it. */
export function MoneyText({ cents, style }: { cents: number; style?: SxProps<Theme> }) {
  const state = useAppState();
  return (
    <Box component="span" sx={style}>
      {state.money(cents)}
    </Box>
  );
}
