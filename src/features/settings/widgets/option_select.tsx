import { MenuItem, TextField } from "@mui/material";
import type { SelectOption } from "../settings_model";

/** A drop-down of stored values: choosing one gives its value; an empty choice changes nothing. */
export function OptionSelect<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly SelectOption<T>[];
  onChange: (value: T) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => {
        // The value always comes from `options`.
        if (e.target.value) onChange(e.target.value as T);
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
