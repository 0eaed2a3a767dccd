// The UI font travels with the app, so every phone draws the same text; only the weights in use.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-800.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppBootstrap } from "./app/app";
import { webServices } from "./app/web_services";
import { askPersistentStorage } from "./core/platform/database_lock";

void askPersistentStorage();

if (import.meta.env.PROD && "serviceWorker" in navigator) {
  navigator.serviceWorker.register("./sw.js", { type: "module" }).catch((error: unknown) => {
    console.warn(`No se registró el trabajador de la app: ${String(error)}`);
  });
}

const services = webServices();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppBootstrap services={services} />
  </StrictMode>,
);
