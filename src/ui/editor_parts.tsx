import type { ComponentType, ReactNode } from "react";
import { Box, Button, FormControlLabel, Switch, Typography, type SvgIconProps } from "@mui/material";
import { ScreenPage } from "./navigation/screen_page";
import { EmptyState } from "./empty_state";
import { LoadingView } from "./loading_view";

/** An editor's one big button at the foot of its form, disabled while the save runs. */
export function SaveButton({
  label,
  icon,
  saving,
  onSave,
}: {
  label: string;
  icon: ReactNode;
  saving: boolean;
  onSave: () => void;
}) {
  return (
    <Button variant="contained" size="large" startIcon={icon} disabled={saving} onClick={onSave} sx={{ minHeight: 52 }}>
      {saving ? "Guardando…" : label}
    </Button>
  );
}

/** A switch with its label on the left, and a line under the label when it needs explaining. */
export function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
  roomy = false,
  disabled = false,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** While an action the switch started is under way. */
  disabled?: boolean;
  /** Room above and below the label, for rows stacked inside a card. */
  roomy?: boolean;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      disabled={disabled}
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box sx={roomy ? { py: 1 } : undefined}>
          <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
      }
      sx={{
        mx: 0,
        justifyContent: "space-between",
        gap: 2,
        minHeight: 48,
        "& .MuiFormControlLabel-label": { flex: 1 },
      }}
    />
  );
}

/** What an editor shows when the record it was opened for is gone. */
export function RecordNotFoundPage({
  title,
  icon,
  message,
}: {
  title: string;
  icon: ComponentType<SvgIconProps>;
  /** Such as "Combo no encontrado.". */
  message: string;
}) {
  return (
    <ScreenPage title={title}>
      <EmptyState icon={icon} title={message} message="Puede que se haya borrado." />
    </ScreenPage>
  );
}

/** An editor's page while it reads what it was opened for. */
export function LoadingPage({ title }: { title: string }) {
  return (
    <ScreenPage title={title}>
      <LoadingView />
    </ScreenPage>
  );
}
