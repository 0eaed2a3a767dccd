import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ElementType,
  type ReactNode,
} from "react";
import {
  Box,
  Button,
  Chip,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem as SelectItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  type InputBaseComponentProps,
} from "@mui/material";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import PersonSearchOutlined from "@mui/icons-material/PersonSearchOutlined";
import LinkIcon from "@mui/icons-material/Link";
import RestaurantMenuOutlined from "@mui/icons-material/RestaurantMenuOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Add from "@mui/icons-material/Add";
import { useAppState } from "../../ui/app_state_context";
import type { Navigator } from "../../ui/navigation/navigator";
import { useCloseScreen } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { DateStrip } from "../../ui/date_strip";
import { RecordNotFoundPage, SwitchRow } from "../../ui/editor_parts";
import { LoadingView } from "../../ui/loading_view";
import { EmptyState } from "../../ui/empty_state";
import { InfoRow } from "../../ui/info_row";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { Pill } from "../../ui/pill";
import { promptText } from "../../ui/prompt_text";
import { SectionTitle } from "../../ui/section_title";
import { AppFailure, SlotCapacityReached } from "../../core/errors";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import type { AppStateApi } from "../../ui/app_state_api";
import type { Client } from "../clients/client";
import type { AvailableCombo } from "../combos/combo_availability";
import { MenuStatus, type Menu } from "../menus/menu";
import { FulfillmentModeX, type FulfillmentMode } from "../settings/business_settings";
import type { DeliveryZone } from "../settings/delivery_zone";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import type { Order } from "./order";
import type { OrderConsumption } from "./order_details";
import {
  amountText,
  buildOrderInput,
  defaultMode,
  editorTotals,
  formProblem,
  linesForNewDay,
  menuForOrder,
  modeForClient,
  readAmount,
  rebuildLines,
  type EditorForm,
} from "./order_editor_model";
import { ComboSelection } from "./order_input";
import type { OrderMode } from "./order_mode";
import { OrderStatusX } from "./order_status";
import { pickClient } from "./widgets/client_picker";
import { configureCombo, pickCombo } from "./widgets/combo_picker";
import { DraftLine, addItem, replaceLine, takeOne } from "./widgets/draft_line";
import { LineCard, type LineActions } from "./widgets/line_card";
import { openMenuPicker } from "./widgets/menu_picker";
import { useLaterPart } from "../../ui/later_part";
import { whenIdle } from "../../ui/when_idle";

export interface OrderEditorArgs {
  /** The order to edit; without it the editor captures a new order. */
  orderId?: number | null;
  /** For a new order: the saved client it is for. */
  clientId?: number | null;
}

/** Opens the editor; resolves with true after a successful save, otherwise with no result. */
export function openOrderEditor(nav: Navigator, args: OrderEditorArgs = {}): Promise<boolean | undefined> {
  return nav.push<boolean>(() => <OrderEditorScreen orderId={args.orderId} clientId={args.clientId} />);
}

const MENU_STATUS_TEXTS: Record<MenuStatus, string> = {
  draft: "Borrador",
  open: "Abierto para pedidos",
  closed: "Cerrado",
  archived: "Archivado",
};

/** The day's menu and its combos as this order sees them (its own held portions count as free). */
async function readDay(
  state: AppStateApi,
  date: Date,
  held: readonly OrderConsumption[],
): Promise<{ menu: Menu | null; combos: AvailableCombo[] }> {
  const stored = await state.menus.byDate(date);
  if (!stored) return { menu: null, combos: [] };
  const menu = menuForOrder(stored, held);
  return { menu, combos: await state.combos.availableForMenu(menu) };
}

/** Captures a new order or changes a stored one; closes with true once saved. */
export function OrderEditorScreen({ orderId = null, clientId = null }: OrderEditorArgs) {
  const state = useAppState();
  const screen = useScreenHandle();
  const close = useCloseScreen<boolean>();
  const editing = orderId !== null;
  const business = state.settings.fulfillmentMode;
  const currency = state.settings.currency;
  const money = state.money;

  const [date, setDate] = useState(() => todayOf(state.clock));
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [address, setAddress] = useState("");
  const [references, setReferences] = useState("");
  const [notes, setNotes] = useState("");
  const [fee, setFee] = useState("0");
  const [discount, setDiscount] = useState("0");
  const [deposit, setDeposit] = useState("0");
  const [mode, setMode] = useState<OrderMode>("pickup");
  const [linkedId, setLinkedId] = useState<number | null>(null);
  const [linkedClient, setLinkedClient] = useState<Client | null>(null);
  const [zone, setZone] = useState<DeliveryZone | null>(null);
  const [slot, setSlot] = useState<FulfillmentSlot | null>(null);
  const [menu, setMenu] = useState<Menu | null>(null);
  const [clients, setClients] = useState<Client[]>([]);
  const [zones, setZones] = useState<DeliveryZone[]>([]);
  const [slots, setSlots] = useState<FulfillmentSlot[]>([]);
  const [combos, setCombos] = useState<AvailableCombo[]>([]);
  const [lines, setLines] = useState<DraftLine[]>([]);
  const [confirmNow, setConfirmNow] = useState(false);
  const [override, setOverride] = useState(false);
  const [loading, setLoading] = useState(true);
  const { busy: saving, run } = useBusyAction(screen);
  const [order, setOrder] = useState<Order | null>(null);
  const [held, setHeld] = useState<readonly OrderConsumption[]>([]);
  const [leftOut, setLeftOut] = useState<string[]>([]);
  const [notFound, setNotFound] = useState(false);
  // Read by actions that finish after an await, when the closure's copy may be old.
  const latest = useRef({ address, lines });
  useEffect(() => {
    latest.current = { address, lines };
  });

  /** Fills the address from the client's default (else first) address, unless one is typed. */
  const applyClientAddress = async (id: number) => {
    const addresses = await state.clients.addresses(id);
    const chosen = addresses.find((a) => a.isDefault) ?? addresses[0];
    if (!chosen || !screen.shown || latest.current.address.trim() !== "") return;
    setAddress(chosen.address);
    setReferences(chosen.referencesText ?? "");
  };

  /** The zone of a client, with its fee written into the fee field as when the owner picks it. */
  const takeZone = (zoneId: number | null, activeZones: readonly DeliveryZone[]) => {
    const found = activeZones.find((z) => z.id === zoneId) ?? null;
    setZone(found);
    if (found) setFee(amountText(found.feeCents));
  };

  // Asked for as the screen is first drawn, so the database answers while the page draws the
  // loading view, and together: each answer would otherwise wait for the page's next free moment
  // before the next question is even sent. A new order's day is today and its client is given,
  // so its menu and client are asked for at once too.
  const [firstReads] = useState(() => {
    const settings = Promise.all([
      state.settingsRepo.zones(true),
      state.settingsRepo.slots(true),
      orderId !== null ? state.orders.details(orderId) : null,
    ]);
    const newOrderDay =
      orderId === null
        ? Promise.all([
            readDay(state, todayOf(state.clock), []),
            clientId !== null ? state.clients.getById(clientId) : null,
          ])
        : null;
    // Taken by the load below; a failure shows there.
    settings.catch(() => undefined);
    newOrderDay?.catch(() => undefined);
    return { settings, newOrderDay };
  });

  useEffect(() => {
    let linked: number | null = null;
    const load = async () => {
      const [activeZones, activeSlots, storedDetails] = await firstReads.settings;
      let day = todayOf(state.clock);
      let details = null;
      if (orderId !== null) {
        details = storedDetails;
        if (!details) {
          if (screen.shown) setNotFound(true);
          throw new AppFailure("Pedido no encontrado.");
        }
        day = details.order.deliveryDate;
      }
      // Only a working order holds portions; a draft's stored ones are not taken from the menu.
      const ownHeld = details && OrderStatusX.isWorking(details.order.status) ? details.consumptions : [];
      // The one client the form needs now; the whole book (for the picker, with its figures per
      // client) is read once the form is on screen.
      const wantedClient = details ? details.order.clientId : clientId;
      const [{ menu: dayMenu, combos: dayCombos }, client] = await (firstReads.newOrderDay ??
        Promise.all([
          readDay(state, day, ownHeld),
          wantedClient !== null ? state.clients.getById(wantedClient) : null,
        ]));
      let applyMode = defaultMode(business);

      if (details) {
        const stored = details.order;
        setOrder(stored);
        setHeld(ownHeld);
        setDate(day);
        setName(stored.clientName);
        setPhone(stored.clientPhone ?? "");
        setAddress(stored.address ?? "");
        setReferences(stored.addressReferences ?? "");
        setNotes(stored.notes ?? "");
        setDiscount(amountText(stored.discountCents));
        setDeposit(amountText(stored.depositRequiredCents));
        setFee(amountText(stored.deliveryFeeCents));
        linked = stored.clientId;
        setLinkedId(stored.clientId);
        setLinkedClient(client);
        applyMode = stored.mode;
        const storedSlot = activeSlots.find((s) => s.id === stored.slotId) ?? null;
        const storedZone = activeZones.find((z) => z.id === stored.zoneId) ?? null;
        setSlot(storedSlot);
        setZone(storedZone);
        const rebuilt = rebuildLines(details.items, dayMenu, dayCombos);
        setLines(rebuilt.lines);
        // What cannot be loaded any more is named at once: saving would drop it.
        const missing = [...rebuilt.leftOut];
        if (stored.slotId !== null && !storedSlot) missing.push(`el horario ${stored.slotLabel ?? ""}`.trim());
        if (stored.mode === "delivery" && stored.zoneId !== null && !storedZone) {
          missing.push(`la zona ${stored.zoneName ?? ""}`.trim());
        }
        setLeftOut(missing);
      } else if (client) {
        linked = clientId;
        setLinkedId(clientId);
        setLinkedClient(client);
        setName(client.name);
        setPhone(client.phone ?? "");
        applyMode = modeForClient(applyMode, client, business);
        takeZone(client.zoneId, activeZones);
      }
      if (!screen.shown) return;
      setZones(activeZones);
      setSlots(activeSlots);
      setMenu(dayMenu);
      setCombos(dayCombos);
      setMode(applyMode);
      setLoading(false);
      const book = afterPaint().then(async () => {
        if (!screen.shown) return;
        const summaries = await state.clients.list();
        if (screen.shown) setClients(summaries.map((s) => s.client));
      });
      if (linked !== null) await applyClientAddress(linked);
      await book;
    };
    load().catch((failure: unknown) => {
      if (!screen.shown) return;
      setLoading(false);
      showAppError(screen, failure);
    });
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeDate = useStableHandler(async (day: Date) => {
    const before = latest.current.lines;
    setDate(day);
    setLoading(true);
    try {
      const next = await readDay(state, day, held);
      if (!screen.shown) return;
      const kept = linesForNewDay(before, next.menu, next.combos);
      setMenu(next.menu);
      setCombos(next.combos);
      setLines(kept);
      setLoading(false);
      if (kept.length === 0 && before.length > 0 && order?.id != null) {
        showAppMessage(
          screen,
          "Las partidas que no están en el menú de la nueva fecha se quitaron. Agrégalas de nuevo.",
        );
      }
    } catch (failure) {
      if (!screen.shown) return;
      setLoading(false);
      showAppError(screen, failure);
    }
  });

  const chooseClient = useStableHandler(async () => {
    const client = await pickClient(clients);
    if (!client || client.id === null || !screen.shown) return;
    setLinkedId(client.id);
    setLinkedClient(client);
    setName(client.name);
    setPhone(client.phone ?? "");
    setMode((current) => modeForClient(current, client, business));
    takeZone(client.zoneId, zones);
    await applyClientAddress(client.id);
  });

  const unlink = useCallback(() => {
    setLinkedId(null);
    setLinkedClient(null);
  }, []);

  const typeName = useStableHandler((text: string) => {
    setName(text);
    if (linkedClient && text.trim() !== linkedClient.name) unlink();
  });

  const chooseMode = useCallback((next: OrderMode) => {
    setMode(next);
    if (next === "pickup") setSlot(null);
  }, []);

  const chooseZone = useStableHandler((value: string) => {
    if (value === "") {
      setZone(null);
      return;
    }
    const found = zones.find((z) => String(z.id) === value) ?? null;
    setZone(found);
    if (found) setFee(amountText(found.feeCents));
  });

  const openItemPicker = useStableHandler(() => {
    if (!menu) return;
    void openMenuPicker(menu, money, (item) => setLines((current) => addItem(current, item)));
  });

  const openComboPicker = useStableHandler(async () => {
    const sellable = combos.filter((c) => c.isSellable);
    if (sellable.length === 0) {
      showAppMessage(
        screen,
        "No hay combos completos en el menú de este día. Revisa el menú o los platillos del combo.",
      );
      return;
    }
    const combo = await pickCombo(sellable, currency);
    if (!combo || !screen.shown) return;
    const choices = await configureCombo(combo, money, currency);
    if (!choices || !screen.shown) return;
    setLines((current) => [...current, DraftLine.ofCombo(new ComboSelection(combo, choices))]);
  });

  const lineActions = useMemo<LineActions>(
    () => ({
      addOne: (key) => setLines((current) => current.map((line) => (line.key === key ? line.withOneMore() : line))),
      takeOne: (key) => setLines((current) => takeOne(current, key)),
      typeQty: (key, text) =>
        setLines((current) => current.map((line) => (line.key === key ? line.withTypedQty(text) : line))),
      remove: (key) => setLines((current) => current.filter((line) => line.key !== key)),
      editNote: async (key) => {
        const line = latest.current.lines.find((l) => l.key === key);
        if (!line) return;
        const note = await promptText({
          title: `Nota para ${line.name}`,
          hint: "Sin cebolla, salsa aparte…",
          initial: line.note,
        });
        if (note === null || !screen.shown) return;
        setLines((current) => {
          const now = current.find((l) => l.key === key);
          return now ? replaceLine(current, now.withNote(note)) : current;
        });
      },
    }),
    [screen],
  );

  const amounts = { fee, discount, deposit };
  const totals = editorTotals(lines, mode, amounts);
  const working = order !== null && OrderStatusX.isWorking(order.status);
  const canConfirmLater = !editing || order?.status === "draft";
  const form: EditorForm = {
    name,
    phone,
    address,
    references,
    notes,
    amounts,
    mode,
    date,
    menu,
    slot,
    zone,
    clientId: linkedId,
    lines,
  };

  const save = useStableHandler((confirm: boolean) =>
    run(async () => {
      const problem = formProblem(form, confirm);
      if (problem) {
        showAppError(screen, problem);
        return;
      }
      const write = (allowOverride: boolean) => {
        const input = buildOrderInput(form, allowOverride);
        return orderId !== null ? state.orders.update(orderId, input, confirm) : state.orders.create(input, confirm);
      };
      try {
        await write(override);
      } catch (failure) {
        if (!(failure instanceof SlotCapacityReached)) throw failure;
        if (!screen.shown) return;
        const accepted = await confirmAction(
          "Cupo del horario lleno",
          `${failure.message}\n\n¿Confirmar de todos modos?`,
          "Confirmar excepción",
        );
        if (!accepted || !screen.shown) return;
        setOverride(true);
        await write(true);
      }
      state.touch();
      if (screen.shown) close(true);
    }),
  );

  const applicableSlots = useMemo(() => slots.filter((s) => s.appliesTo(mode)), [slots, mode]);

  // The form under the fold (account, notes, saving) is drawn just after the first paint of the
  // rest, so the screen appears without waiting for what cannot be seen yet.
  const lowerDrawn = useLaterPart(!loading);

  const title = editing ? "Editar pedido" : "Nuevo pedido";
  if (loading) {
    // The same page as the form's, so its top bar stays drawn when the form replaces the loading view.
    return (
      <ScreenPage title={title}>
        <LoadingView />
      </ScreenPage>
    );
  }
  if (notFound) {
    return <RecordNotFoundPage title={title} icon={ReceiptLongOutlined} message="Pedido no encontrado." />;
  }

  const symbol = Money.symbolFor(currency);
  const mainLabel = saving
    ? "Guardando…"
    : confirmNow
      ? "Confirmar pedido"
      : canConfirmLater
        ? "Guardar borrador"
        : "Guardar cambios";

  // Each part below redraws only when what it shows changes: a keystroke in one field, a line
  // added or the save starting redraws that part, not the whole form.
  return (
    <ScreenPage title={title}>
      {/* Room under the last button, so the message bar of a refused save never covers it. */}
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        {leftOut.length > 0 && (
          <Notice icon={<WarningAmberOutlined sx={{ color: "#8A5A00" }} />}>
            {`No se pudo cargar lo siguiente y, si guardas, se quitará del pedido: ${leftOut.join(", ")}.`}
          </Notice>
        )}
        <DayPart date={date} menu={menu} onChangeDate={changeDate} />
        <ClientPart
          name={name}
          phone={phone}
          linkedName={linkedClient?.name ?? null}
          canPick={clients.length > 0}
          onName={typeName}
          onPhone={setPhone}
          onPick={chooseClient}
          onUnlink={unlink}
        />
        <ModePart business={business} mode={mode} onMode={chooseMode} />
        {mode === "delivery" && (
          <AddressPart
            address={address}
            references={references}
            zoneId={zone?.id ?? null}
            zones={zones}
            currency={currency}
            fee={fee}
            symbol={symbol}
            onAddress={setAddress}
            onReferences={setReferences}
            onZone={chooseZone}
            onFee={setFee}
          />
        )}
        <SlotPart slots={applicableSlots} slotId={slot?.id ?? null} onSlot={setSlot} />
        <LinesPart
          lines={lines}
          hasMenu={menu !== null}
          hasCombos={combos.length > 0}
          money={money}
          actions={lineActions}
          onPickItem={openItemPicker}
          onPickCombo={openComboPicker}
        />
        {lowerDrawn && (
          <>
            <AccountPart
              subtotalCents={totals.subtotalCents}
              feeCents={mode === "delivery" ? totals.deliveryFeeCents : null}
              totalCents={totals.totalCents}
              discount={discount}
              deposit={deposit}
              symbol={symbol}
              money={money}
              onDiscount={setDiscount}
              onDeposit={setDeposit}
            />
            <NotesPart notes={notes} onNotes={setNotes} />
            <SavePart
              canConfirmLater={canConfirmLater}
              confirmNow={confirmNow}
              override={override}
              working={working}
              saving={saving}
              mainLabel={mainLabel}
              onConfirmNow={setConfirmNow}
              onOverride={setOverride}
              onSave={save}
            />
          </>
        )}
      </Stack>
    </ScreenPage>
  );
}

/** Resolves once the page has drawn what is on screen now and has a moment to spare. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, 500);
  });
}

/**
 * A function that keeps its identity for the screen's life and always runs the latest `handler`,
 * so the memoised parts of the form do not redraw because a parent's closure was made again.
 */
function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latestHandler = useRef(handler);
  useLayoutEffect(() => {
    latestHandler.current = handler;
  });
  return useCallback((...args: A) => latestHandler.current(...args), []);
}

const DayPart = memo(function DayPart({
  date,
  menu,
  onChangeDate,
}: {
  date: Date;
  menu: Menu | null;
  onChangeDate: (day: Date) => Promise<void>;
}) {
  return (
    <>
      <DateStrip date={date} onChanged={(day) => void onChangeDate(day)} allowPast />
      {menu ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Pill
            text={MENU_STATUS_TEXTS[menu.status]}
            {...(menu.status === MenuStatus.open
              ? { color: "#1F6B4A", background: "#DDF3E6" }
              : { color: "#6B4A2E", background: "#F2E4D6" })}
          />
          <Typography variant="body2" color="text.secondary">
            {`${menu.items.length} platillos en el menú`}
          </Typography>
        </Box>
      ) : (
        <Notice icon={<InfoOutlined color="primary" />}>
          No hay menú para esta fecha. El pedido necesita un menú con los platillos del día.
        </Notice>
      )}
    </>
  );
});

const ClientPart = memo(function ClientPart({
  name,
  phone,
  linkedName,
  canPick,
  onName,
  onPhone,
  onPick,
  onUnlink,
}: {
  name: string;
  phone: string;
  linkedName: string | null;
  canPick: boolean;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onPick: () => Promise<void>;
  onUnlink: () => void;
}) {
  return (
    <>
      <SectionTitle title="Cliente" />
      <TextField
        label="Nombre *"
        placeholder="Quién hizo el pedido"
        value={name}
        onChange={(event) => onName(event.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: "words", enterKeyHint: "next" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Elegir cliente">
                  <span>
                    <IconButton aria-label="Elegir cliente" disabled={!canPick} onClick={() => void onPick()}>
                      <PersonSearchOutlined />
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Teléfono"
        placeholder="Para abrir WhatsApp después"
        type="tel"
        value={phone}
        onChange={(event) => onPhone(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "tel" } }}
      />
      {linkedName !== null && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <LinkIcon fontSize="small" color="primary" />
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {`Cliente guardado: ${linkedName}`}
          </Typography>
          <Button onClick={onUnlink} sx={{ minHeight: 48 }}>
            Quitar vínculo
          </Button>
        </Box>
      )}
    </>
  );
});

const ModePart = memo(function ModePart({
  business,
  mode,
  onMode,
}: {
  business: FulfillmentMode;
  mode: OrderMode;
  onMode: (mode: OrderMode) => void;
}) {
  return (
    <>
      <SectionTitle title="Entrega" />
      {business === "both" ? (
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          onChange={(_event, next: OrderMode | null) => {
            if (next) onMode(next);
          }}
          aria-label="Modalidad"
        >
          <ToggleButton value="pickup" sx={{ minHeight: 48 }}>
            Recoge
          </ToggleButton>
          <ToggleButton value="delivery" sx={{ minHeight: 48 }}>
            Domicilio
          </ToggleButton>
        </ToggleButtonGroup>
      ) : (
        <AppCard padding={12}>
          <Typography sx={{ fontWeight: 600 }}>{FulfillmentModeX.label(business)}</Typography>
        </AppCard>
      )}
    </>
  );
});

const AddressPart = memo(function AddressPart({
  address,
  references,
  zoneId,
  zones,
  currency,
  fee,
  symbol,
  onAddress,
  onReferences,
  onZone,
  onFee,
}: {
  address: string;
  references: string;
  zoneId: number | null;
  zones: readonly DeliveryZone[];
  currency: string;
  fee: string;
  symbol: string;
  onAddress: (text: string) => void;
  onReferences: (text: string) => void;
  onZone: (value: string) => void;
  onFee: (text: string) => void;
}) {
  return (
    <AppCard>
      <Stack spacing={2}>
        <TextField
          label="Dirección de entrega *"
          placeholder="Calle, número, colonia"
          multiline
          minRows={2}
          value={address}
          onChange={(event) => onAddress(event.target.value)}
        />
        <TextField
          label="Referencias"
          placeholder="Portón, color, entre calles…"
          value={references}
          onChange={(event) => onReferences(event.target.value)}
        />
        <TextField
          select
          label="Zona"
          value={zoneId !== null ? String(zoneId) : ""}
          onChange={(event) => onZone(event.target.value)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <SelectItem value="">Sin zona</SelectItem>
          {zones.map((z) => (
            <SelectItem key={z.id} value={String(z.id)}>
              {`${z.name} · ${Money.format(z.feeCents, currency)}`}
            </SelectItem>
          ))}
        </TextField>
        <MoneyField label="Costo de entrega" value={fee} onChange={onFee} symbol={symbol} />
      </Stack>
    </AppCard>
  );
});

const SlotPart = memo(function SlotPart({
  slots,
  slotId,
  onSlot,
}: {
  slots: readonly FulfillmentSlot[];
  slotId: number | null;
  onSlot: (slot: FulfillmentSlot | null) => void;
}) {
  if (slots.length === 0) return null;
  return (
    <>
      <SectionTitle title="Horario" />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <SlotChip text="Sin horario" selected={slotId === null} onClick={() => onSlot(null)} />
        {slots.map((s) => (
          <SlotChip
            key={s.id}
            text={`${s.label} · ${Dates.time(s.startMinutes)} a ${Dates.time(s.endMinutes)}`}
            selected={slotId === s.id}
            onClick={() => onSlot(s)}
          />
        ))}
      </Box>
    </>
  );
});

const LinesPart = memo(function LinesPart({
  lines,
  hasMenu,
  hasCombos,
  money,
  actions,
  onPickItem,
  onPickCombo,
}: {
  lines: readonly DraftLine[];
  hasMenu: boolean;
  hasCombos: boolean;
  money: (cents: number) => string;
  actions: LineActions;
  onPickItem: () => void;
  onPickCombo: () => Promise<void>;
}) {
  return (
    <>
      <SectionTitle
        title="Platillos"
        trailing={
          <Box sx={{ display: "flex", gap: 0.5 }}>
            <Button startIcon={<Add />} disabled={!hasMenu} onClick={onPickItem} sx={{ minHeight: 48 }}>
              Platillo
            </Button>
            {hasCombos && (
              <Button startIcon={<Add />} onClick={() => void onPickCombo()} sx={{ minHeight: 48 }}>
                Combo
              </Button>
            )}
          </Box>
        }
      />
      {lines.map((line) => (
        <LineCard key={line.key} line={line} money={money} actions={actions} />
      ))}
      {lines.length === 0 && (
        <AppCard padding={8}>
          <EmptyState
            compact
            icon={RestaurantMenuOutlined}
            title="Sin platillos"
            message={hasMenu ? "Agrega lo que te pidieron por WhatsApp." : "Primero crea el menú del día."}
            action={
              hasMenu && (
                <Button
                  variant="contained"
                  disableElevation
                  onClick={onPickItem}
                  sx={{
                    bgcolor: "scheme.secondaryContainer",
                    color: "scheme.onSecondaryContainer",
                    "&:hover": { bgcolor: "scheme.secondaryContainer" },
                  }}
                >
                  Agregar platillo
                </Button>
              )
            }
          />
        </AppCard>
      )}
    </>
  );
});

const AccountPart = memo(function AccountPart({
  subtotalCents,
  feeCents,
  totalCents,
  discount,
  deposit,
  symbol,
  money,
  onDiscount,
  onDeposit,
}: {
  subtotalCents: number;
  /** The fee in the total, or null when the mode has none. */
  feeCents: number | null;
  totalCents: number;
  discount: string;
  deposit: string;
  symbol: string;
  money: (cents: number) => string;
  onDiscount: (text: string) => void;
  onDeposit: (text: string) => void;
}) {
  return (
    <>
      <SectionTitle title="Cuenta" />
      <AppCard>
        <Stack spacing={1.5} role="group" aria-label="Cuenta">
          <InfoRow label="Subtotal" value={money(subtotalCents)} />
          {feeCents !== null && <InfoRow label="Entrega" value={money(feeCents)} />}
          <MoneyField label="Descuento" value={discount} onChange={onDiscount} symbol={symbol} />
          <MoneyField
            label="Anticipo acordado"
            value={deposit}
            onChange={onDeposit}
            symbol={symbol}
            helper="Es una referencia; el cobro se registra aparte."
          />
          <Divider />
          <InfoRow label="Total" value={money(totalCents)} emphasis />
        </Stack>
      </AppCard>
    </>
  );
});

/**
 * The notes' box: a plain textarea of one line that the browser itself grows with its text, up to
 * three (`field-sizing`). MUI's multiline field measures its text from script at every draw, which
 * lays the whole form out again each time.
 */
// The padding sits on the field around the box, as on MUI's multiline field, so that text
// scrolled past three lines stays inside the box.
const notesBox = {
  height: "auto",
  padding: 0,
  resize: "none",
  fieldSizing: "content",
  maxHeight: "calc(3 * 1.4375em)",
} as const;
const notesFieldSx = { "& .MuiInputBase-root": { padding: "16.5px 14px" } } as const;

function NotesTextarea({ type: _type, style, ...props }: ComponentProps<"textarea"> & { type?: string }) {
  return <textarea rows={1} {...props} style={{ ...style, ...notesBox }} />;
}

const NotesPart = memo(function NotesPart({ notes, onNotes }: { notes: string; onNotes: (text: string) => void }) {
  return (
    <>
      <SectionTitle title="Notas del pedido" />
      <TextField
        placeholder="Indicaciones generales para este pedido"
        value={notes}
        onChange={(event) => onNotes(event.target.value)}
        sx={notesFieldSx}
        slotProps={{
          htmlInput: { "aria-label": "Notas del pedido" },
          input: { inputComponent: NotesTextarea as unknown as ElementType<InputBaseComponentProps> },
        }}
      />
    </>
  );
});

// Disabled at once, without MUI's colour transition: while the save runs, every frame that
// transition repaints delays the answers of the database worker that the save waits for.
const saveButtonSx = { minHeight: 52, transition: "none", "&::after": { transition: "none" } } as const;

const SavePart = memo(function SavePart({
  canConfirmLater,
  confirmNow,
  override,
  working,
  saving,
  mainLabel,
  onConfirmNow,
  onOverride,
  onSave,
}: {
  canConfirmLater: boolean;
  confirmNow: boolean;
  override: boolean;
  working: boolean;
  saving: boolean;
  mainLabel: string;
  onConfirmNow: (on: boolean) => void;
  onOverride: (on: boolean) => void;
  onSave: (confirm: boolean) => Promise<void>;
}) {
  return (
    <>
      {canConfirmLater && (
        <>
          <SwitchRow
            label="Confirmar ahora"
            subtitle="Al confirmar se reservan las porciones del menú. Un borrador no reserva nada."
            checked={confirmNow}
            onChange={onConfirmNow}
          />
          {confirmNow && (
            <SwitchRow
              label="Permitir exceder el cupo del horario"
              subtitle="Úsalo sólo si de verdad puedes atender un pedido más."
              checked={override}
              onChange={onOverride}
            />
          )}
        </>
      )}
      {working && (
        <Typography variant="body2" color="text.secondary">
          Este pedido ya está en curso. Los cambios ajustan el cupo comprometido del menú.
        </Typography>
      )}

      <Button
        variant="contained"
        size="large"
        disabled={saving}
        onClick={() => void onSave(confirmNow || working)}
        sx={saveButtonSx}
      >
        {mainLabel}
      </Button>
      {canConfirmLater && !confirmNow && (
        <Button variant="outlined" size="large" disabled={saving} onClick={() => void onSave(true)} sx={saveButtonSx}>
          Guardar y confirmar
        </Button>
      )}
    </>
  );
});

/** A highlighted card with an icon and a text. */
function Notice({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <AppCard color="#FFF4E8" borderColor="#F3D9BF" padding={12}>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        {icon}
        <Typography variant="body2">{children}</Typography>
      </Box>
    </AppCard>
  );
}

/** An amount typed in units; text that is not an amount is refused beside the field. */
function MoneyField({
  label,
  value,
  onChange,
  symbol,
  helper,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  symbol: string;
  helper?: string;
}) {
  const { error } = readAmount(value);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? helper}
      slotProps={{
        htmlInput: { inputMode: "decimal", enterKeyHint: "done" },
        input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
      }}
    />
  );
}

function SlotChip({ text, selected, onClick }: { text: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={text}
      variant={selected ? "filled" : "outlined"}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        ...(selected
          ? {
              bgcolor: "scheme.secondaryContainer",
              color: "scheme.onSecondaryContainer",
              "&:hover": { bgcolor: "scheme.secondaryContainer" },
            }
          : {}),
      }}
    />
  );
}
