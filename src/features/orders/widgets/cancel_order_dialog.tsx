import { useId, useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { dialogs, type DialogProps } from "../../../app/ui/dialog_store";
import type { Order } from "../order";
import type { OrderConsumption } from "../order_details";
import { OrderStatusX } from "../order_status";
import { cancelResultOf, initialReuseText, type AskCancel, type CancelResult } from "./order_cancel";

/** Asks for the reason and, once cooking began, how many portions of each item can still be sold. */
export const askCancelOrder: AskCancel = (order, consumptions, names) =>
  dialogs.show<CancelResult | null>(null, (props) => (
    <CancelOrderDialog {...props} order={order} consumptions={consumptions} names={names} />
  ));

function CancelOrderDialog({
  open,
  finish,
  onExited,
  order,
  consumptions,
  names,
}: DialogProps<CancelResult | null> & {
  order: Order;
  consumptions: readonly OrderConsumption[];
  names: ReadonlyMap<number, string>;
}) {
  const titleId = useId();
  const afterPrep = OrderStatusX.hasPreparationBegun(order.status);
  // The fields live in the dialog, so they go when it does.
  const [reason, setReason] = useState("");
  const [reuse, setReuse] = useState<ReadonlyMap<number, string>>(
    () => new Map(consumptions.map((c) => [c.menuItemId, initialReuseText(c, afterPrep)])),
  );
  const setReuseOf = (menuItemId: number, text: string) =>
    setReuse((current) => new Map(current).set(menuItemId, text));

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>Cancelar pedido</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        {afterPrep ? (
          <>
            <Typography>
              La preparación ya comenzó. Indica cuántas porciones se pueden volver a vender; el resto se registrará como
              merma.
            </Typography>
            {consumptions.map((consumption) => {
              const label = `${names.get(consumption.menuItemId) ?? "Platillo"} (${consumption.qty})`;
              return (
                <Box
                  key={consumption.menuItemId}
                  role="group"
                  aria-label={label}
                  sx={{ display: "flex", alignItems: "center", gap: 2 }}
                >
                  <Typography sx={{ flex: 1, minWidth: 0 }}>{label}</Typography>
                  <TextField
                    label="Reusar"
                    value={reuse.get(consumption.menuItemId) ?? ""}
                    onChange={(event) => setReuseOf(consumption.menuItemId, event.target.value)}
                    sx={{ width: 88 }}
                    slotProps={{ htmlInput: { inputMode: "numeric", style: { textAlign: "center" } } }}
                  />
                </Box>
              );
            })}
          </>
        ) : (
          <Typography>El cupo de las porciones volverá al menú.</Typography>
        )}
        <TextField
          label="Motivo (opcional)"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          maxRows={2}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(null)}>Volver</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => finish(cancelResultOf(reason, consumptions, reuse, afterPrep))}
        >
          Cancelar pedido
        </Button>
      </DialogActions>
    </Dialog>
  );
}
