import { useRef, useState } from "react";
import { InputAdornment, TextField, Typography } from "@mui/material";
import { useBusyAction } from "../../../ui/busy_action";
import { SwitchRow } from "../../../ui/editor_parts";
import { useDialogHandle } from "../../../ui/dialog_handle";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { FormDialog } from "../../../ui/form_dialog";
import { Money } from "../../../core/utils/money";
import { problemOf, readPlanned, readPrice } from "../menu_model";

/** What the owner answered: the price in cents, the plan (null is no limit) and the sold-out switch. */
export interface MenuItemAnswer {
  priceCents: number;
  plannedQty: number | null;
  soldOut: boolean;
}

export interface MenuItemDialogOptions {
  title: string;
  currency: string;
  price: string;
  planned: string;
  /** The line under "Cantidad planeada". */
  plannedNote: string;
  /** The "Marcar agotado" switch's first position; without it the dialog has no switch. */
  soldOut?: boolean;
  confirmLabel: "Agregar" | "Guardar";
  /**
   * Stores the answer: null closes the dialog; a refusal's text is shown in it, and what was
   * typed stays for the owner to correct.
   */
  save: (answer: MenuItemAnswer) => Promise<string | null>;
}

/** The dialog that adds an item to a menu or edits one; resolves once it closes, saved or not. */
export function showMenuItemDialog(options: MenuItemDialogOptions): Promise<void> {
  return dialogs.show<void>(undefined, (props) => <MenuItemDialog {...props} {...options} />);
}

function MenuItemDialog({
  open,
  finish,
  onExited,
  title,
  currency,
  price: initialPrice,
  planned: initialPlanned,
  plannedNote,
  soldOut: initialSoldOut,
  confirmLabel,
  save,
}: DialogProps<void> & MenuItemDialogOptions) {
  const [price, setPrice] = useState(initialPrice);
  const [planned, setPlanned] = useState(initialPlanned);
  const [soldOut, setSoldOut] = useState(initialSoldOut ?? false);
  const { handle, answer } = useDialogHandle(open, finish);
  const { busy: saving, run } = useBusyAction(handle);
  const [refusal, setRefusal] = useState<string | null>(null);
  const priceReading = readPrice(price);
  const plannedReading = readPlanned(planned);
  const priceProblem = problemOf(priceReading);
  const plannedProblem = problemOf(plannedReading);
  const priceField = useRef<HTMLInputElement>(null);
  const plannedField = useRef<HTMLInputElement>(null);

  const submit = () =>
    run(async () => {
      // The refusal already shows beside the field; the finger is taken back to it.
      if (!("value" in priceReading)) return priceField.current?.focus();
      if (!("value" in plannedReading)) return plannedField.current?.focus();
      const refused = await save({ priceCents: priceReading.value, plannedQty: plannedReading.value, soldOut });
      if (refused === null) return answer();
      setRefusal(refused);
    });

  return (
    <FormDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish()}
      onSubmit={() => void submit()}
      title={title}
      confirmLabel={confirmLabel}
      confirmDisabled={saving}
    >
      <TextField
        label="Precio"
        inputRef={priceField}
        value={price}
        onChange={(event) => {
          setPrice(event.target.value);
          setRefusal(null);
        }}
        error={priceProblem !== null}
        helperText={priceProblem ?? undefined}
        slotProps={{
          htmlInput: { inputMode: "decimal", enterKeyHint: "next" },
          input: {
            startAdornment: <InputAdornment position="start">{`${Money.symbolFor(currency)} `}</InputAdornment>,
          },
        }}
      />
      <TextField
        label="Cantidad planeada"
        inputRef={plannedField}
        placeholder="Vacío = sin límite"
        value={planned}
        onChange={(event) => {
          setPlanned(event.target.value);
          setRefusal(null);
        }}
        error={plannedProblem !== null}
        helperText={plannedProblem ?? plannedNote}
        slotProps={{ htmlInput: { inputMode: "numeric", enterKeyHint: "done" } }}
      />
      {initialSoldOut !== undefined && (
        <SwitchRow
          label="Marcar agotado"
          subtitle="No se podrán confirmar pedidos nuevos con este platillo."
          checked={soldOut}
          onChange={setSoldOut}
        />
      )}
      {refusal !== null && (
        <Typography role="alert" variant="body2" sx={{ color: "error.main" }}>
          {refusal}
        </Typography>
      )}
    </FormDialog>
  );
}
