import type { ReactNode } from "react";
import { Fab, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";

/** A list page's floating "add" button, at the bottom right above everything on the page. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ position: "fixed", right: 16, bottom: 16 }}>
      <Add sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}

/** The explaining line above a settings list or form. */
export function ListNote({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary">
      {children}
    </Typography>
  );
}
