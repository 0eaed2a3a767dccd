import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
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
import { useScreenData } from "../../ui/use_screen_data";
import { SlotCapacityReached } from "../../core/errors";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { MenuStatus, type Menu } from "../menus/menu";
import { FulfillmentModeX, type FulfillmentMode } from "../settings/business_settings";
import type { DeliveryZone } from "../settings/delivery_zone";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import { buildOrderInput, editorTotals, formProblem, linesForNewDay, readAmount } from "./order_editor_model";
import {
  editorDeps,
  initialEditorState,
  orderEditorAhead,
  orderEditorReducer,
  readDay,
  readEditor,
  type OrderEditorArgs,
} from "./order_editor_state";
import { ComboSelection } from "./order_input";
import type { OrderMode } from "./order_mode";
import { OrderStatusX } from "./order_status";
import { pickClient } from "./widgets/client_picker";
import { configureCombo, pickCombo } from "./widgets/combo_picker";
import type { DraftLine } from "./widgets/draft_line";
import { LineCard, type LineActions } from "./widgets/line_card";
import { openMenuPicker } from "./widgets/menu_picker";
import { useLaterPart } from "../../ui/later_part";
import { whenIdle } from "../../ui/when_idle";

export type { OrderEditorArgs } from "./order_editor_state";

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

/** Captures a new order or changes a stored one; closes with true once saved. */
export function OrderEditorScreen({ orderId = null, clientId = null }: OrderEditorArgs) {
  const state = useAppState();
  const screen = useScreenHandle();
  const close = useCloseScreen<boolean>();
  const editing = orderId !== null;
  const business = state.settings.fulfillmentMode;
  const currency = state.settings.currency;
  const money = state.money;

  // The whole form is one record; every change is an action the reducer applies.
  const [form, dispatch] = useReducer(orderEditorReducer, null, () =>
    initialEditorState(todayOf(state.clock), business),
  );
  const { busy: saving, run } = useBusyAction(screen);

  // Asked as the screen is first drawn (or before, by the tap that opened it), and read once: the
  // form is the owner's from then on.
  const first = useScreenData((s) => readEditor(s, { orderId, clientId }), editorDeps({ orderId, clientId }), {
    ahead: orderEditorAhead,
    once: true,
  });
  // Taken in the render it comes with, so the form replaces the loading view in that same frame.
  if (!form.opened && first.data !== undefined) dispatch({ type: "loaded", read: first.data });
  useEffect(() => {
    if (first.error === undefined) return;
    dispatch({ type: "loadFailed" });
    showAppError(screen, first.error);
  }, [first.error, screen]);
  useEffect(() => {
    if (form.notFound) showAppError(screen, "Pedido no encontrado.");
  }, [form.notFound, screen]);

  /** Fills the address from the client's default (else first) address, unless one is typed. */
  const fillAddressOf = useStableHandler(async (id: number) => {
    const addresses = await state.clients.addresses(id);
    if (screen.shown) dispatch({ type: "clientAddressRead", addresses });
  });

  // Once the form is on screen: the linked client's address, and the client book for the picker
  // (600 clients with their figures), which nothing on screen waits for.
  const readAfterOpening = useStableHandler(() => {
    const failed = (failure: unknown) => showAppError(screen, failure);
    if (form.clientId !== null) fillAddressOf(form.clientId).catch(failed);
    return whenIdle(() => {
      state.clients.list().then((summaries) => {
        if (screen.shown) dispatch({ type: "clientsRead", clients: summaries.map((s) => s.client) });
      }, failed);
    }, 500);
  });
  const formShown = form.opened && !form.notFound;
  useEffect(() => {
    if (formShown) return readAfterOpening();
  }, [formShown, readAfterOpening]);

  const changeDate = useStableHandler(async (day: Date) => {
    const before = form.lines;
    dispatch({ type: "choseDay", day });
    try {
      const next = await readDay(state, day, form.held);
      if (!screen.shown) return;
      dispatch({ type: "dayRead", day: next });
      if (form.order !== null && before.length > 0 && linesForNewDay(before, next.menu, next.combos).length === 0) {
        showAppMessage(
          screen,
          "Las partidas que no están en el menú de la nueva fecha se quitaron. Agrégalas de nuevo.",
        );
      }
    } catch (failure) {
      if (!screen.shown) return;
      dispatch({ type: "dayFailed" });
      showAppError(screen, failure);
    }
  });

  const chooseClient = useStableHandler(async () => {
    const client = await pickClient(form.clients);
    if (!client || client.id === null || !screen.shown) return;
    dispatch({ type: "pickedClient", client });
    await fillAddressOf(client.id);
  });

  const typeName = useCallback((text: string) => dispatch({ type: "typedName", text }), []);
  const unlink = useCallback(() => dispatch({ type: "unlinked" }), []);
  const typing = useMemo(
    () => ({
      phone: (text: string) => dispatch({ type: "typed", field: "phone", text }),
      address: (text: string) => dispatch({ type: "typed", field: "address", text }),
      references: (text: string) => dispatch({ type: "typed", field: "references", text }),
      notes: (text: string) => dispatch({ type: "typed", field: "notes", text }),
      fee: (text: string) => dispatch({ type: "typedAmount", field: "fee", text }),
      discount: (text: string) => dispatch({ type: "typedAmount", field: "discount", text }),
      deposit: (text: string) => dispatch({ type: "typedAmount", field: "deposit", text }),
    }),
    [],
  );
  const chooseMode = useCallback((mode: OrderMode) => dispatch({ type: "choseMode", mode }), []);
  const chooseZone = useCallback(
    (value: string) => dispatch({ type: "choseZone", zoneId: value === "" ? null : Number(value) }),
    [],
  );
  const chooseSlot = useCallback((slot: FulfillmentSlot | null) => dispatch({ type: "choseSlot", slot }), []);
  const switchConfirmNow = useCallback((on: boolean) => dispatch({ type: "switchedConfirmNow", on }), []);
  const switchOverride = useCallback((on: boolean) => dispatch({ type: "allowedOverride", on }), []);

  const openItemPicker = useStableHandler(() => {
    if (!form.menu) return;
    void openMenuPicker(form.menu, money, (item) => dispatch({ type: "lineAdded", item }));
  });

  const openComboPicker = useStableHandler(async () => {
    const sellable = form.combos.filter((c) => c.isSellable);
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
    dispatch({ type: "comboAdded", selection: new ComboSelection(combo, choices) });
  });

  const editNote = useStableHandler(async (key: number) => {
    const line = form.lines.find((l) => l.key === key);
    if (!line) return;
    const note = await promptText({
      title: `Nota para ${line.name}`,
      hint: "Sin cebolla, salsa aparte…",
      initial: line.note,
    });
    if (note === null || !screen.shown) return;
    dispatch({ type: "noted", key, note });
  });

  const lineActions = useMemo<LineActions>(
    () => ({
      addOne: (key) => dispatch({ type: "addedOne", key }),
      takeOne: (key) => dispatch({ type: "tookOne", key }),
      typeQty: (key, text) => dispatch({ type: "typedQty", key, text }),
      remove: (key) => dispatch({ type: "removedLine", key }),
      editNote: (key) => void editNote(key),
    }),
    [editNote],
  );

  const { lines, mode, amounts, order } = form;
  const totals = useMemo(() => editorTotals(lines, mode, amounts), [lines, mode, amounts]);
  const working = order !== null && OrderStatusX.isWorking(order.status);
  const canConfirmLater = !editing || order?.status === "draft";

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
        await write(form.override);
      } catch (failure) {
        if (!(failure instanceof SlotCapacityReached)) throw failure;
        if (!screen.shown) return;
        const accepted = await confirmAction(
          "Cupo del horario lleno",
          `${failure.message}\n\n¿Confirmar de todos modos?`,
          "Confirmar excepción",
        );
        if (!accepted || !screen.shown) return;
        dispatch({ type: "allowedOverride", on: true });
        await write(true);
      }
      state.touch();
      if (screen.shown) close(true);
    }),
  );

  const applicableSlots = useMemo(() => form.slots.filter((s) => s.appliesTo(mode)), [form.slots, mode]);

  const loading = !form.opened || form.readingDay;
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
  if (form.notFound) {
    return <RecordNotFoundPage title={title} icon={ReceiptLongOutlined} message="Pedido no encontrado." />;
  }

  const symbol = Money.symbolFor(currency);
  const mainLabel = saving
    ? "Guardando…"
    : form.confirmNow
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
        {form.leftOut.length > 0 && (
          <Notice icon={<WarningAmberOutlined sx={{ color: "#8A5A00" }} />}>
            {`No se pudo cargar lo siguiente y, si guardas, se quitará del pedido: ${form.leftOut.join(", ")}.`}
          </Notice>
        )}
        <DayPart date={form.date} menu={form.menu} onChangeDate={changeDate} />
        <ClientPart
          name={form.name}
          phone={form.phone}
          linkedName={form.linkedClient?.name ?? null}
          canPick={form.clients.length > 0}
          onName={typeName}
          onPhone={typing.phone}
          onPick={chooseClient}
          onUnlink={unlink}
        />
        <ModePart business={business} mode={mode} onMode={chooseMode} />
        {mode === "delivery" && (
          <AddressPart
            address={form.address}
            references={form.references}
            zoneId={form.zone?.id ?? null}
            zones={form.zones}
            currency={currency}
            fee={amounts.fee}
            symbol={symbol}
            onAddress={typing.address}
            onReferences={typing.references}
            onZone={chooseZone}
            onFee={typing.fee}
          />
        )}
        <SlotPart slots={applicableSlots} slotId={form.slot?.id ?? null} onSlot={chooseSlot} />
        <LinesPart
          lines={lines}
          hasMenu={form.menu !== null}
          hasCombos={form.combos.length > 0}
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
              discount={amounts.discount}
              deposit={amounts.deposit}
              symbol={symbol}
              money={money}
              onDiscount={typing.discount}
              onDeposit={typing.deposit}
            />
            <NotesPart notes={form.notes} onNotes={typing.notes} />
            <SavePart
              canConfirmLater={canConfirmLater}
              confirmNow={form.confirmNow}
              override={form.override}
              working={working}
              saving={saving}
              mainLabel={mainLabel}
              onConfirmNow={switchConfirmNow}
              onOverride={switchOverride}
              onSave={save}
            />
          </>
        )}
      </Stack>
    </ScreenPage>
  );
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
