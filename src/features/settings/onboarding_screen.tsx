import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from "react";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  FormControlLabel,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import SoupKitchen from "@mui/icons-material/SoupKitchen";
import Storefront from "@mui/icons-material/StorefrontOutlined";
import DeliveryDining from "@mui/icons-material/DeliveryDiningOutlined";
import SyncAlt from "@mui/icons-material/SyncAlt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { useAppStateOnceOpen } from "../../ui/app_state_context";
import { appDisplayName } from "../../core/app_name";
import { hideAppMessage, showAppError, useScreenHandle } from "../../ui/messages";
import { useBusyAction } from "../../ui/busy_action";
import { backStack } from "../../ui/navigation/back_stack";
import { FulfillmentModeX, type FulfillmentMode } from "./business_settings";
import type { SelectOption } from "./settings_model";
import { OptionSelect } from "./widgets/option_select";

const currencies: readonly SelectOption<string>[] = [
  { value: "MXN", label: "Peso mexicano (MXN)" },
  { value: "USD", label: "Dólar (USD)" },
  { value: "EUR", label: "Euro (EUR)" },
  { value: "COP", label: "Peso colombiano (COP)" },
  { value: "ARS", label: "Peso argentino (ARS)" },
  { value: "CLP", label: "Peso chileno (CLP)" },
  { value: "PEN", label: "Sol (PEN)" },
  { value: "GTQ", label: "Quetzal (GTQ)" },
  { value: "CRC", label: "Colón (CRC)" },
  { value: "DOP", label: "Peso dominicano (DOP)" },
];

const modeIcons: Record<FulfillmentMode, ReactNode> = {
  pickup: <Storefront />,
  delivery: <DeliveryDining />,
  both: <SyncAlt />,
};

const nameMissing = "Escribe el nombre de tu negocio.";

/** The first-run setup: the business on one page, how it delivers on the next. */
export function OnboardingScreen({ requestPermission }: { requestPermission: () => Promise<boolean> }) {
  // On a first visit the screen is drawn before the database opens; its save waits for it.
  const appState = useAppStateOnceOpen();
  const screen = useScreenHandle();
  const pager = useRef<HTMLDivElement>(null);
  const [businessName, setBusinessName] = useState("Tolmena");
  const [nameRefused, setNameRefused] = useState(false);
  const [ownerName, setOwnerName] = useState("");
  const [phone, setPhone] = useState("");
  const [country, setCountry] = useState("México");
  const [dialCode, setDialCode] = useState("+52");
  const [pickupAddress, setPickupAddress] = useState("");
  const [pickupHours, setPickupHours] = useState("");
  const [currency, setCurrency] = useState("MXN");
  const [mode, setMode] = useState<FulfillmentMode>("both");
  const [notify, setNotify] = useState(true);
  const [page, setPage] = useState(0);
  // The page the pager last came to rest on; the other one is out of reach.
  const [settled, setSettled] = useState(0);
  // A save that succeeds replaces this screen with the shell: its saving state waits for a frame.
  const { busy: saving, run } = useBusyAction(screen, { showLater: true });

  // Where the pager rests decides the page, the button's label and which page takes taps.
  const comeToRest = useCallback(() => {
    const el = pager.current;
    if (!el) return;
    const atRest = Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) >= 1 ? 1 : 0;
    setPage(atRest);
    setSettled(atRest);
  }, [pager]);

  const restCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showPage = useCallback(
    (target: number) => {
      const el = pager.current;
      if (el) el.scrollTo({ left: target * el.clientWidth, behavior: "smooth" });
      setPage(target);
      // A smooth scroll cut short by another can end without a scrollend of its own; reading where
      // the pager rests a moment later keeps the shown page from staying out of reach.
      clearTimeout(restCheck.current);
      restCheck.current = setTimeout(comeToRest, 1000);
    },
    [pager, comeToRest],
  );
  useEffect(() => () => clearTimeout(restCheck.current), []);

  // Swiping by hand moves the pager too. Positions on the way are not read: the smooth scroll to
  // page 2 passes through page 1's.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    el.addEventListener("scrollend", comeToRest);
    return () => el.removeEventListener("scrollend", comeToRest);
  }, [pager, comeToRest]);

  // On the second page the back gesture returns to the first, keeping what was typed.
  useEffect(() => {
    if (page !== 1) return;
    return backStack.push({ close: () => showPage(0) });
  }, [page, showPage]);

  // A message bar speaks about the page it was shown on; it leaves when the page does.
  useEffect(() => hideAppMessage(screen), [page, screen]);

  const refuseName = () => {
    setNameRefused(true);
    showAppError(screen, nameMissing);
  };

  const changeName = useCallback(
    (name: string) => {
      setBusinessName(name);
      if (name.trim() !== "") {
        setNameRefused(false);
        hideAppMessage(screen);
      }
    },
    [screen],
  );

  const finish = () =>
    run(async () => {
      const name = businessName.trim();
      if (name === "") {
        refuseName();
        return;
      }
      const state = await appState();
      const next = state.settings.copyWith({
        businessName: name,
        ownerName: ownerName.trim(),
        phone: phone.trim(),
        country: country.trim() || "México",
        dialCode: dialCode.trim() || "+52",
        currency,
        fulfillmentMode: mode,
        // Onboarding stores empty text here, not "no value"; readers treat both as not given.
        pickupAddress: pickupAddress.trim(),
        pickupHours: pickupHours.trim(),
        onboardingComplete: true,
        notifyDailyEnabled: notify,
      });
      await state.saveSettings(next);
      if (notify) await requestPermission();
    });

  const primary = () => {
    if (page === 1) {
      void finish();
      return;
    }
    if (businessName.trim() === "") {
      refuseName();
      return;
    }
    showPage(1);
  };

  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", p: 2.5, pb: 1 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: 3,
            bgcolor: "primary.light",
            color: "primary.contrastText",
            display: "grid",
            placeItems: "center",
          }}
        >
          <SoupKitchen />
        </Box>
        <Box>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            {appDisplayName}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Tolmena desde casa, pedidos en orden
          </Typography>
        </Box>
      </Stack>

      <Box
        ref={pager}
        sx={{
          flex: 1,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollBehavior: "smooth",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        <PagerPage label="Tu negocio" current={settled === 0}>
          <BusinessPage
            businessName={businessName}
            nameRefused={nameRefused}
            onNameChange={changeName}
            ownerName={ownerName}
            setOwnerName={setOwnerName}
            phone={phone}
            setPhone={setPhone}
            country={country}
            setCountry={setCountry}
            dialCode={dialCode}
            setDialCode={setDialCode}
            currency={currency}
            setCurrency={setCurrency}
          />
        </PagerPage>
        <PagerPage label="Cómo entregas" current={settled === 1}>
          <OperationsPage
            mode={mode}
            setMode={setMode}
            pickupAddress={pickupAddress}
            setPickupAddress={setPickupAddress}
            pickupHours={pickupHours}
            setPickupHours={setPickupHours}
            notify={notify}
            setNotify={setNotify}
          />
        </PagerPage>
      </Box>

      <Box sx={{ p: 2, pt: 1 }}>
        <Stack direction="row" spacing={1.5}>
          <Button variant="outlined" fullWidth disabled={saving} onClick={() => void finish()}>
            Omitir por ahora
          </Button>
          <Button variant="contained" fullWidth disabled={saving} onClick={primary}>
            {saving ? (
              <CircularProgress size={22} color="inherit" aria-label="Guardando" />
            ) : page === 0 ? (
              "Continuar"
            ) : (
              "Empezar"
            )}
          </Button>
        </Stack>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center", mt: 1.5 }}>
          Puedes completar los datos después en Ajustes. Todo se guarda en este teléfono.
        </Typography>
      </Box>
    </Box>
  );
}

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The first page's fields; drawn again only when one of them changes. */
const BusinessPage = memo(function BusinessPage(props: {
  businessName: string;
  nameRefused: boolean;
  onNameChange: (name: string) => void;
  ownerName: string;
  setOwnerName: Setter<string>;
  phone: string;
  setPhone: Setter<string>;
  country: string;
  setCountry: Setter<string>;
  dialCode: string;
  setDialCode: Setter<string>;
  currency: string;
  setCurrency: Setter<string>;
}) {
  const ownerField = useRef<HTMLInputElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const countryField = useRef<HTMLInputElement>(null);
  return (
    <>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        Tu negocio
      </Typography>
      <Typography color="text.secondary">Lo usaremos para los mensajes de WhatsApp y las tarjetas del menú.</Typography>
      <TextField
        label="Nombre del negocio *"
        placeholder="Cocina de Irema"
        value={props.businessName}
        onChange={(e) => props.onNameChange(e.target.value)}
        error={props.nameRefused}
        helperText={props.nameRefused ? nameMissing : undefined}
        slotProps={{
          htmlInput: {
            enterKeyHint: "next",
            onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => moveOnEnter(e, ownerField),
          },
        }}
      />
      <TextField
        label="¿Quién atiende?"
        inputRef={ownerField}
        placeholder="Irema"
        value={props.ownerName}
        onChange={(e) => props.setOwnerName(e.target.value)}
        slotProps={{
          htmlInput: {
            enterKeyHint: "next",
            onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => moveOnEnter(e, phoneField),
          },
        }}
      />
      <TextField
        label="Teléfono comercial"
        inputRef={phoneField}
        placeholder="55 1234 5678"
        type="tel"
        value={props.phone}
        onChange={(e) => props.setPhone(e.target.value)}
        slotProps={{
          htmlInput: {
            enterKeyHint: "next",
            inputMode: "tel",
            onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => moveOnEnter(e, countryField),
          },
        }}
      />
      <Stack direction="row" spacing={1.5}>
        <TextField
          label="País"
          inputRef={countryField}
          value={props.country}
          onChange={(e) => props.setCountry(e.target.value)}
          sx={{ flex: 2 }}
        />
        <TextField
          label="Prefijo"
          type="tel"
          value={props.dialCode}
          onChange={(e) => props.setDialCode(e.target.value)}
          sx={{ flex: 1 }}
        />
      </Stack>
      <OptionSelect label="Moneda" value={props.currency} options={currencies} onChange={props.setCurrency} />
    </>
  );
});

/** The second page's fields; drawn again only when one of them changes. */
const OperationsPage = memo(function OperationsPage(props: {
  mode: FulfillmentMode;
  setMode: Setter<FulfillmentMode>;
  pickupAddress: string;
  setPickupAddress: Setter<string>;
  pickupHours: string;
  setPickupHours: Setter<string>;
  notify: boolean;
  setNotify: Setter<boolean>;
}) {
  const { mode } = props;
  return (
    <>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        Cómo entregas
      </Typography>
      <Typography color="text.secondary">Podrás cambiarlo cuando quieras.</Typography>
      {(["pickup", "delivery", "both"] as const).map((m) => (
        <Card
          key={m}
          variant="outlined"
          sx={{ borderColor: mode === m ? "primary.main" : undefined, borderWidth: mode === m ? 2 : 1 }}
        >
          <CardActionArea onClick={() => props.setMode(m)} aria-pressed={mode === m}>
            <Stack direction="row" spacing={2} sx={{ alignItems: "center", p: 2 }}>
              {modeIcons[m]}
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{FulfillmentModeX.label(m)}</Typography>
              {mode === m && <CheckCircle color="primary" aria-label="Elegido" />}
            </Stack>
          </CardActionArea>
        </Card>
      ))}
      <TextField
        label="Dirección o punto de recolección"
        placeholder="Calle, número, colonia"
        multiline
        minRows={2}
        value={props.pickupAddress}
        onChange={(e) => props.setPickupAddress(e.target.value)}
      />
      <TextField
        label="Horario habitual"
        placeholder="Lunes a viernes de 1:00 a 3:00 p. m."
        value={props.pickupHours}
        onChange={(e) => props.setPickupHours(e.target.value)}
      />
      <FormControlLabel
        control={<Switch checked={props.notify} onChange={(e) => props.setNotify(e.target.checked)} />}
        label={
          <Box>
            <Typography>Avisarme de pedidos y entregas</Typography>
            <Typography variant="body2" color="text.secondary">
              Son avisos para ti en este teléfono. No se envían a tus clientes.
            </Typography>
          </Box>
        }
      />
    </>
  );
});

/** The keyboard's action key moves on to the next field. */
function moveOnEnter(event: KeyboardEvent<HTMLInputElement>, next: RefObject<HTMLInputElement | null>): void {
  if (event.key !== "Enter") return;
  event.preventDefault();
  next.current?.focus();
}

/**
 * One page of the pager. The page out of view takes no focus and is hidden from screen readers;
 * it changes once the pager comes to rest, since restyling both pages would delay the tap's paint.
 */
function PagerPage({ label, current, children }: { label: string; current: boolean; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      inert={!current}
      sx={{ flex: "0 0 100%", scrollSnapAlign: "start", overflowY: "auto", px: 2.5, py: 1 }}
    >
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}
