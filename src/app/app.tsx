// The UI font travels with the app, so every phone draws the same text; only the weights in use.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-800.css";
import { Activity, StrictMode, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Button, CssBaseline, GlobalStyles, ThemeProvider, Typography } from "@mui/material";
import { CenteredPage } from "../ui/centered_page";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import type { AppState, StartupServices } from "./app_state";
import { AppStateProvider } from "../ui/app_state_context";
import { LockGate, type Unlocker } from "./lock_gate";
import { NavigatorView } from "../ui/navigation/navigator";
import { backStack } from "../ui/navigation/back_stack";
import { installDoubleTapGuard } from "../ui/navigation/double_tap_guard";
import { buildAppTheme, defaultSeed, hasColorScheme, loadColorScheme, seedFrom } from "../ui/theme";
import { englishToolkitTexts } from "../ui/toolkit_texts";
import { DialogHost } from "../ui/dialog_host";
import { MessageHost } from "../ui/message_host";
import { UpdateBar } from "./update_bar";
import { failureText } from "../core/errors";
import { reloadApp, reloadWithNewestVersion, storageUsable } from "../core/platform/app_reload";
import { actionLabels, startFailureOf, type StartFailure } from "./start_failure";
import { exposeForTests } from "./test_hooks";
import { lazyScreen } from "../ui/lazy_screen";
import { firstScreenChunks, rememberFirstScreen } from "./first_screen";
import { whenIdle } from "../ui/when_idle";
import type { LifeCycle } from "../core/platform/life_cycle";

// The first screen is onboarding or the shell: each its own chunk, the shell's with its first tab.
// The page asked for the one its stored hint names already (main.tsx).
const onboardingScreen = lazyScreen(firstScreenChunks.onboarding, (m) => m.OnboardingScreen);
const shellScreen = lazyScreen(
  () =>
    firstScreenChunks.shell().then(async (m) => {
      await m.firstTabScreen.preload();
      return m;
    }),
  (m) => m.AppShell,
);

export interface AppServices {
  startup: StartupServices;
  unlocker: Unlocker;
  requestNotificationPermission(): Promise<boolean>;
  lifeCycle?: LifeCycle;
}

type Creation = { kind: "running"; failure: StartFailure | null } | { kind: "ready"; state: AppState };

/** Loads what the first screen of `state` needs: its chunk and the stored seed's palette. */
export async function prepareFirstScreen(state: AppState): Promise<void> {
  await Promise.all([
    state.settings.onboardingComplete ? shellScreen.preload() : onboardingScreen.preload(),
    // Without its palette the app still opens, in the default colours.
    loadColorScheme(seedFrom(state.settings.themeSeed)).catch((error: unknown) => {
      console.warn(`No se cargó la paleta del color guardado: ${failureText(error)}`);
    }),
  ]);
}

/** The start-up chain, then the first screen. */
async function createApp(startup: StartupServices): Promise<AppState> {
  // While the chain waits on the database, the theme most starts end with is built, not in the first frame.
  const buildLikelyTheme = () => void buildAppTheme(defaultSeed);
  whenIdle(buildLikelyTheme, 500);
  const { AppState } = await import("./app_state");
  const state = await AppState.create(startup);
  await prepareFirstScreen(state);
  return state;
}

const never = new Promise<never>(() => undefined);

/**
 * The state for a save of onboarding drawn before the database opened: once the first attempt has
 * made it, and only while its settings still ask for onboarding. Otherwise the app leaves
 * onboarding (for the shell or the failure page) and the save never runs.
 */
function onboardingStateOf(attempt: Promise<AppState>): Promise<AppState> {
  return attempt.then(
    (state) => (state.settings.onboardingComplete ? never : state),
    () => never,
  );
}

/**
 * Runs the start-up chain and shows its failure with a retry; then the app takes its place.
 * `firstAttempt` is an attempt already under way when the page mounts. When `drawsEarly` answers
 * true, onboarding is drawn as soon as its chunk is here, while that attempt runs; it asks
 * nothing of the database until its save.
 */
export function AppBootstrap({
  services,
  firstAttempt,
  drawsEarly,
}: {
  services: AppServices;
  firstAttempt?: Promise<AppState>;
  drawsEarly?: Promise<boolean>;
}) {
  const [creation, setCreation] = useState<Creation>({ kind: "running", failure: null });
  const [attempt, setAttempt] = useState(0);
  const [early, setEarly] = useState(false);
  const starting = useMemo(() => (firstAttempt ? onboardingStateOf(firstAttempt) : null), [firstAttempt]);

  useEffect(() => {
    if (!drawsEarly || !firstAttempt) return;
    let current = true;
    drawsEarly
      .then(async (yes) => {
        if (!yes) return;
        await onboardingScreen.preload();
        if (current) setEarly(true);
      })
      // The chain meets a chunk that cannot load, and shows it.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [drawsEarly, firstAttempt]);

  // One start-up attempt per try, even when React runs the effect twice.
  const attempts = useRef(new Map<number, Promise<AppState>>(firstAttempt ? [[0, firstAttempt]] : []));

  useEffect(() => {
    let current = true;
    let creationOf = attempts.current.get(attempt);
    if (!creationOf) {
      creationOf = createApp(services.startup);
      attempts.current.set(attempt, creationOf);
    }
    creationOf.then(
      (state) => {
        if (!current) return;
        exposeForTests(state);
        setCreation({ kind: "ready", state });
      },
      async (error: unknown) => {
        const failure = await startFailureOf(error, storageUsable);
        if (current) setCreation({ kind: "running", failure });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, services]);

  // The same element early and once ready: onboarding keeps what was typed meanwhile.
  if (creation.kind === "ready") return <TolmenaApp state={creation.state} services={services} />;
  if (creation.failure === null && early) return <TolmenaApp state={null} starting={starting} services={services} />;
  // A retried attempt keeps the failure page until it succeeds or fails again.
  if (creation.failure === null) return <StartProgress />;
  return <StartFailurePage failure={creation.failure} retry={() => setAttempt((n) => n + 1)} />;
}

/**
 * The progress page, drawn by the page's own style sheet (index.html) in the default colours:
 * it needs neither the toolkit nor a theme, so nothing delays the start-up chain.
 */
function StartProgress() {
  return (
    <main className="start-page">
      <span className="start-progress" role="progressbar" aria-label="Abriendo" />
    </main>
  );
}

/** The failure page: what happened, what to do, and the one button that can help. */
function StartFailurePage({ failure, retry }: { failure: StartFailure; retry: () => void }) {
  // The start-up pages use the default seed and none of the toolkit's Spanish texts.
  const theme = useMemo(() => buildAppTheme(defaultSeed, englishToolkitTexts), []);
  const act = { retry, reload: reloadApp, update: () => void reloadWithNewestVersion() }[failure.action];
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CenteredPage>
        <ErrorOutline color="error" sx={{ fontSize: 48 }} />
        <Typography variant="h6" component="h1">
          No se pudo abrir la información local.
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: "pre-wrap", maxWidth: 480 }}>
          {failure.text}
        </Typography>
        <Button variant="contained" onClick={act}>
          {actionLabels[failure.action]}
        </Button>
      </CenteredPage>
    </ThemeProvider>
  );
}

/**
 * The root view: the app state for every screen, the theme from the stored seed, and the first
 * screen. Before the database has opened (no `state` yet) it can only be onboarding, in the
 * default colours, its save waiting for `starting`.
 */
export function TolmenaApp({
  state,
  starting = null,
  services,
}: {
  state: AppState | null;
  starting?: Promise<AppState> | null;
  services: AppServices;
}) {
  return (
    <AppStateProvider state={state} starting={starting}>
      <ThemedApp state={state} services={services} />
    </AppStateProvider>
  );
}

const noChanges = () => () => undefined;

/** What the root draws from the settings; before the database has opened, a first visit's. */
function useRootSettings(state: AppState | null): { themeSeed: number | null; onboarding: boolean } {
  const subscribe = state?.subscribe ?? noChanges;
  const themeSeed = useSyncExternalStore(subscribe, () => state?.settings.themeSeed ?? null);
  const onboarding = useSyncExternalStore(subscribe, () => !state || !state.settings.onboardingComplete);
  return { themeSeed, onboarding };
}

/**
 * The seed to paint: the wanted one once its palette is loaded; until then the one painted before
 * (start-up loads the stored seed's palette first, so the app opens in its colours).
 */
function usePaintedSeed(wanted: number): number {
  const [painted, setPainted] = useState(() => (hasColorScheme(wanted) ? wanted : defaultSeed));
  useEffect(() => {
    let current = true;
    loadColorScheme(wanted).then(
      () => {
        if (current) setPainted(wanted);
      },
      (error: unknown) => console.warn(`No se cargó la paleta del color: ${failureText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return hasColorScheme(wanted) ? wanted : painted;
}

function ThemedApp({ state, services }: { state: AppState | null; services: AppServices }) {
  const { themeSeed: storedSeed, onboarding } = useRootSettings(state);
  const seed = usePaintedSeed(seedFrom(storedSeed));
  const theme = useMemo(() => buildAppTheme(seed), [seed]);
  const open = state !== null;
  useEffect(() => {
    document.title = "Tolmena y Pedidos";
  }, []);

  // The second tap of a double tap never reaches the page, sheet or dialog the first one opened.
  useEffect(() => installDoubleTapGuard(window, () => backStack.lastOpenedAt), []);

  // Each showing of onboarding is a new session; a shell belongs to one, so the shell that follows
  // a deletion of everything is a new one, on its first tab.
  const [session, setSession] = useState({ onboarding, count: 0 });
  if (session.onboarding !== onboarding) setSession({ onboarding, count: session.count + (onboarding ? 1 : 0) });
  const [shellAheadFor, setShellAheadFor] = useState<number | null>(null);

  // The next start asks for this screen's chunk with the database. While onboarding is shown,
  // the shell's chunk comes once the page is idle and the shell is drawn ahead, hidden (React
  // draws a hidden part at idle priority and runs none of its effects): finishing onboarding
  // then only reveals it, once the settings are written. Both wait for the database: what it
  // holds decides, and until then the network is its own.
  const count = session.count;
  useEffect(() => {
    if (!open) return;
    rememberFirstScreen(onboarding ? "onboarding" : "shell");
    if (!onboarding) return;
    let current = true;
    const cancel = whenIdle(
      () =>
        void shellScreen.preload().then(
          () => current && setShellAheadFor(count),
          () => undefined,
        ),
      1000,
    );
    return () => {
      current = false;
      cancel();
    };
  }, [onboarding, open, count]);
  const shellDrawn = !onboarding || shellAheadFor === count;

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* Only the text colour follows the seed; the page colour is fixed, so fading it from nothing would flash. */}
      <GlobalStyles styles={{ body: { transition: "color 200ms" } }} />
      {/* Start-up loaded the first screen's chunk; the other one shows the page's background while it loads. */}
      <Suspense fallback={null}>
        {onboarding && <onboardingScreen.Screen requestPermission={services.requestNotificationPermission} />}
        {shellDrawn && (
          <Activity mode={onboarding ? "hidden" : "visible"}>
            <LockGate unlocker={services.unlocker}>
              <NavigatorView base={<shellScreen.Screen lifeCycle={services.lifeCycle} />} />
            </LockGate>
          </Activity>
        )}
      </Suspense>
      <DialogHost />
      <MessageHost />
      {open && <UpdateBar />}
    </ThemeProvider>
  );
}

/**
 * Draws the app into `element`; the start-up mark that index.html painted there goes with the
 * first frame. `drawsEarly`: see `AppBootstrap`. Gives the first start-up attempt.
 */
export function mountApp(
  element: HTMLElement,
  services: AppServices,
  drawsEarly?: Promise<boolean>,
): Promise<AppState> {
  // The chain starts with the page, not after its first frame has been painted.
  const firstAttempt = createApp(services.startup);
  firstAttempt.catch(() => undefined);
  createRoot(element).render(
    <StrictMode>
      <AppBootstrap services={services} firstAttempt={firstAttempt} drawsEarly={drawsEarly} />
    </StrictMode>,
  );
  return firstAttempt;
}
