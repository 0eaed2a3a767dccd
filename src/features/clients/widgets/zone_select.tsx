import { MenuItem, TextField } from "@mui/material";
import type { DeliveryZone } from "../../settings/delivery_zone";

/**
 * A choice of zone: "Sin zona" and the active zones by name. A stored zone that is no longer
 * active stays chosen, shown as such, until another choice is made.
 */
export function ZoneSelect({
  label,
  zones,
  value,
  onChange,
}: {
  label: string;
  zones: readonly DeliveryZone[];
  value: number | null;
  onChange: (zoneId: number | null) => void;
}) {
  const inactive = value !== null && !zones.some((zone) => zone.id === value);
  return (
    <TextField
      select
      label={label}
      value={value === null ? "" : String(value)}
      onChange={(event) => onChange(event.target.value === "" ? null : Number(event.target.value))}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="" sx={{ minHeight: 48 }}>
        Sin zona
      </MenuItem>
      {zones.map((zone) => (
        <MenuItem key={zone.id} value={String(zone.id)} sx={{ minHeight: 48 }}>
          {zone.name}
        </MenuItem>
      ))}
      {inactive && (
        <MenuItem value={String(value)} sx={{ minHeight: 48 }}>
          Zona guardada (inactiva)
        </MenuItem>
      )}
    </TextField>
  );
}
