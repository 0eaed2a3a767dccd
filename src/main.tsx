import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { CssBaseline } from "@mui/material";
import { StartPage } from "./app/start_page";
import { askPersistentStorage } from "./core/platform/database_lock";

void askPersistentStorage();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <CssBaseline />
    <StartPage />
  </StrictMode>,
);
