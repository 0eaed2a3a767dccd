import { useState, type ReactNode } from "react";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import type { AppStateApi } from "../../ui/app_state_api";
import { useBusyAction } from "../../ui/busy_action";
import { useDialogHandle } from "../../ui/dialog_handle";
import { dialogs, type DialogProps } from "../../ui/dialog_store";
import { SheetFrame } from "../../ui/bottom_sheet";
import { showAppError } from "../../ui/messages";
import { pickDate } from "../../ui/pick_date";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import type { Order } from "../orders/order";
import { PaymentKindX, type PaymentKind } from "./payment_kind";
import { PaymentMethodX, type PaymentMethod } from "./payment_method";
import { paymentSheetStart, readSheetAmount } from "./payment_sheet_form";
import { AppFailure } from "../../core/errors";

const firstSelectableDay = new Date(2020, 0, 1);

/** The moment the sheet opens; the one place this sheet reads the clock. */

/**
 * The form that records money for an order: a payment, or with `refund` money given back. True
 * when a movement was saved; false when the sheet was closed any other way.
 */
export function showPaymentSheet(state: AppStateApi, order: Order, { refund = false } = {}): Promise<boolean> {
  const orderId = order.id;
  if (orderId === null) return Promise.reject(new AppFailure("Un pedido sin guardar no recibe cobros."));
  return dialogs.show(false, (props) => (
    <PaymentSheet {...props} state={state} order={order} orderId={orderId} refund={refund} />
  ));
}

function PaymentSheet({
  open,
  finish,
  onExited,
  state,
  order,
  orderId,
  refund,
}: DialogProps<boolean> & { state: AppStateApi; order: Order; orderId: number; refund: boolean }) {
  // Everything is set when the sheet opens and kept while it is open, whatever the order does meanwhile.
  const [start] = useState(() => paymentSheetStart(order, refund));
  const [amountText, setAmountText] = useState(start.amountText);
  const [amountRefusal, setAmountRefusal] = useState<string | null>(null);
  const [note, setNote] = useState("");
  const [method, setMethod] = useState<PaymentMethod>("cash");
  const [kind, setKind] = useState<PaymentKind>(start.kind);
  const [date, setDate] = useState(() => state.clock());
  const { handle: sheet, answer } = useDialogHandle(open, finish);
  const { busy: saving, run } = useBusyAction(sheet);
  const symbol = Money.symbolFor(state.settings.currency);

  const save = () =>
    run(async () => {
      const amount = readSheetAmount(amountText);
      if ("refusal" in amount) {
        setAmountRefusal(amount.refusal);
        showAppError(sheet, amount.refusal);
        return;
      }
      const amountCents = amount.cents;
      if (refund) {
        await state.payments.addRefund({ amountCents, method, note, orderId, refundedAt: date });
      } else {
        await state.payments.addPayment({ amountCents, kind, method, note, orderId, paidAt: date });
      }
      state.touch();
      if (sheet.shown) answer(true);
    });

  const chooseDate = async () => {
    const picked = await pickDate(date, firstSelectableDay);
    if (picked) setDate(picked);
  };

  const title = refund ? "Registrar reembolso" : "Registrar cobro";
  return (
    <SheetFrame open={open} onClose={() => answer(false)} onExited={onExited} title={title}>
      <Fields>
        <Typography color="text.secondary">
          Pedido {order.folio} · {order.clientName}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>
          {refund
            ? `Cobrado neto: ${state.money(start.netPaidCents)}`
            : `Saldo actual: ${state.money(start.balanceCents)}`}
        </Typography>
        <TextField
          label="Importe"
          value={amountText}
          onChange={(event) => {
            setAmountText(event.target.value);
            setAmountRefusal(null);
          }}
          error={amountRefusal !== null}
          helperText={amountRefusal ?? undefined}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
            htmlInput: { inputMode: "decimal", enterKeyHint: "next" },
          }}
          fullWidth
        />
        <TextField
          select
          label="Forma de pago"
          value={method}
          onChange={(event) => setMethod(PaymentMethodX.parse(event.target.value))}
          fullWidth
        >
          {PaymentMethodX.values.map((value) => (
            <MenuItem key={value} value={value}>
              {PaymentMethodX.label(value)}
            </MenuItem>
          ))}
        </TextField>
        {!refund && (
          <TextField
            select
            label="Concepto"
            value={kind}
            onChange={(event) => setKind(PaymentKindX.parse(event.target.value))}
            fullWidth
          >
            {PaymentKindX.values.map((value) => (
              <MenuItem key={value} value={value}>
                {PaymentKindX.label(value)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <ButtonBase
          onClick={() => void chooseDate()}
          sx={{ justifyContent: "flex-start", gap: 2, minHeight: 56, px: 1.5, borderRadius: 2, textAlign: "left" }}
        >
          <CalendarMonthOutlined aria-hidden color="action" />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{Dates.longDate(date)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {refund ? "Fecha del reembolso" : "Fecha del cobro"}
            </Typography>
          </Box>
        </ButtonBase>
        <TextField
          label="Nota (opcional)"
          placeholder="Transferencia, referencia, acuerdo…"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          multiline
          maxRows={2}
          fullWidth
        />
        <Button variant="contained" size="large" disabled={saving} onClick={() => void save()} fullWidth>
          {saving ? (
            <CircularProgress size={22} color="inherit" aria-label="Guardando" />
          ) : refund ? (
            "Guardar reembolso"
          ) : (
            "Guardar cobro"
          )}
        </Button>
        <Typography variant="body2" color="text.secondary">
          Los importes se guardan con fecha y método. No se ajusta ningún saldo en automático.
        </Typography>
      </Fields>
    </SheetFrame>
  );
}

/** The sheet's fields, one under another with the sheet's margins. */
function Fields({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pt: 1, overflowY: "auto" }}>{children}</Box>
  );
}
