import { useEffect, useMemo, useRef, useState } from "react";
import { Button, CircularProgress, CssBaseline, GlobalStyles, ThemeProvider, Typography } from "@mui/material";
import { CenteredPage } from "./ui/centered_page";
import { enUS } from "@mui/material/locale";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { AppState, type StartupServices } from "./app_state";
import { AppStateProvider, useAppSelector } from "./app_state_context";
import { AppShell } from "./shell";
import { LockGate, type Unlocker } from "./lock_gate";
import { NavigatorView, navigator } from "./navigation/navigator";
import { backStack } from "./navigation/back_stack";
import { dialogs } from "./ui/dialog_store";
import { buildAppTheme, seedFrom } from "./theme";
import { DialogHost } from "./ui/dialog_host";
import { MessageHost } from "./ui/message_host";
import { errorMessage } from "../core/errors";
import { exposeForTests } from "./test_hooks";
import { OnboardingScreen } from "../features/settings/onboarding_screen";
import type { LifeCycle } from "../core/platform/life_cycle";

export interface AppServices {
  startup: StartupServices;
  unlocker: Unlocker;
  requestNotificationPermission(): Promise<boolean>;
  lifeCycle?: LifeCycle;
}

type Creation = { kind: "running"; failure: string | null } | { kind: "ready"; state: AppState };

/** Runs the start-up chain and shows its failure with a retry; then the app takes its place. */
export function AppBootstrap({ services }: { services: AppServices }) {
  const [creation, setCreation] = useState<Creation>({ kind: "running", failure: null });
  const [attempt, setAttempt] = useState(0);
  // The start-up pages use the default seed and none of the toolkit's Spanish texts.
  const theme = useMemo(() => buildAppTheme(seedFrom(null), enUS), []);

  // One start-up attempt per try, even when React runs the effect twice.
  const attempts = useRef(new Map<number, Promise<AppState>>());

  useEffect(() => {
    let current = true;
    let creationOf = attempts.current.get(attempt);
    if (!creationOf) {
      creationOf = AppState.create(services.startup);
      attempts.current.set(attempt, creationOf);
    }
    creationOf.then(
      (state) => {
        if (!current) return;
        exposeForTests(state);
        setCreation({ kind: "ready", state });
      },
      (error: unknown) => {
        if (current) setCreation({ kind: "running", failure: errorMessage(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, services]);

  if (creation.kind === "ready") return <TolmenaApp state={creation.state} services={services} />;

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CenteredPage>
        {creation.failure === null ? (
          <CircularProgress aria-label="Abriendo" />
        ) : (
          <>
            <ErrorOutline color="error" sx={{ fontSize: 48 }} />
            <Typography variant="h6" component="h1">
              No se pudo abrir la información local.
            </Typography>
            <Typography variant="body2" sx={{ whiteSpace: "pre-wrap" }}>
              {creation.failure}
            </Typography>
            {/* A retried attempt keeps this page until it succeeds or fails again. */}
            <Button variant="contained" onClick={() => setAttempt((n) => n + 1)}>
              Reintentar
            </Button>
          </>
        )}
      </CenteredPage>
    </ThemeProvider>
  );
}

/** The root view: the app state for every screen, the theme from the stored seed, and the first screen. */
export function TolmenaApp({ state, services }: { state: AppState; services: AppServices }) {
  return (
    <AppStateProvider state={state}>
      <ThemedApp services={services} />
    </AppStateProvider>
  );
}

function ThemedApp({ services }: { services: AppServices }) {
  const seed = useAppSelector((state) => state.settings.themeSeed);
  const theme = useMemo(() => buildAppTheme(seedFrom(seed)), [seed]);
  const onboarding = useAppSelector((state) => !state.settings.onboardingComplete);
  const lockFlag = useAppSelector((state) => state.locked);
  const locked = lockFlag && !onboarding;

  // The lock screen covers every open page; after unlocking a new shell starts afresh.
  useEffect(() => {
    if (!locked) return;
    backStack.clear();
    dialogs.dismissAll();
    navigator.clear();
  }, [locked]);

  useEffect(() => {
    document.title = "Tolmena y Pedidos";
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* Only the text colour follows the seed; the page colour is fixed, so fading it from nothing would flash. */}
      <GlobalStyles styles={{ body: { transition: "color 200ms" } }} />
      {onboarding ? (
        <OnboardingScreen requestPermission={services.requestNotificationPermission} />
      ) : (
        <LockGate unlocker={services.unlocker}>
          <NavigatorView base={<AppShell lifeCycle={services.lifeCycle} />} />
        </LockGate>
      )}
      <DialogHost />
      <MessageHost />
    </ThemeProvider>
  );
}
