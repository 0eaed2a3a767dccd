import { Box, type SxProps, type Theme } from "@mui/material";
import { Money } from "../core/utils/money";
import { useAppSelector } from "./app_state_context";

/** An amount in the business's currency; redraws only when the currency changes. */
export function MoneyText({ cents, style }: { cents: number; style?: SxProps<Theme> }) {
  const currency = useAppSelector((state) => state.settings.currency);
  return (
    <Box component="span" sx={style}>
      {Money.format(cents, currency)}
    </Box>
  );
}
