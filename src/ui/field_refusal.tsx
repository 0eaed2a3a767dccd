import { FormHelperText } from "@mui/material";

/**
 * A refusal said inside the open form or dialog, where it is seen and, as an alert, read out at
 * once: a message bar behind a dialog is hidden from screen readers.
 */
export interface Refusal {
  message: string;
  /** The field it is shown beside; without one it shows at the end of the form. */
  field?: string;
}

/**
 * The props that show `refusal` under a text field when it is that field's: red, described by
 * the text, which is read out as it appears. `helperText` is the field's note otherwise.
 */
export function refusalProps(refusal: Refusal | null, field: string, helperText?: string) {
  const mine = refusal !== null && refusal.field === field;
  return {
    error: mine,
    helperText: mine ? refusal.message : helperText,
    /** For the field's `slotProps.formHelperText`. */
    helperSlot: mine ? { role: "alert" } : {},
  };
}

/** A refusal that belongs to no text field: `field` of it, or one with no field at all when `field` is omitted. */
export function RefusalLine({ refusal, field }: { refusal: Refusal | null; field?: string }) {
  if (refusal === null || refusal.field !== field) return null;
  return (
    <FormHelperText error role="alert" sx={{ mx: 1.75, mt: -1 }}>
      {refusal.message}
    </FormHelperText>
  );
}
