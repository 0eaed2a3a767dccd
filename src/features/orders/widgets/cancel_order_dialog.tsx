import { useState } from "react";
import { Box, TextField, Typography } from "@mui/material";
import { AppDialog } from "../../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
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
  const afterPrep = OrderStatusX.hasPreparationBegun(order.status);
  // The fields live in the dialog, so they go when it does.
  const [reason, setReason] = useState("");
  const [reuse, setReuse] = useState<ReadonlyMap<number, string>>(
    () => new Map(consumptions.map((c) => [c.menuItemId, initialReuseText(c, afterPrep)])),
  );
  const setReuseOf = (menuItemId: number, text: string) =>
    setReuse((current) => new Map(current).set(menuItemId, text));

  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      cancelLabel="Volver"
      title="Cancelar pedido"
      scrollContent
      contentSx={{ display: "flex", flexDirection: "column", gap: 2 }}
      confirm={{
        label: "Cancelar pedido",
        destructive: true,
        onClick: () => finish(cancelResultOf(reason, consumptions, reuse, afterPrep)),
      }}
    >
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
    </AppDialog>
  );
}
