import { useEffect, useId, useState, type ReactNode } from "react";
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  Menu as PopupMenu,
  MenuItem as PopupMenuItem,
  Typography,
} from "@mui/material";
import ArrowForward from "@mui/icons-material/ArrowForward";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import Check from "@mui/icons-material/Check";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Search from "@mui/icons-material/Search";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import type { AppStateApi } from "../../ui/app_state_api";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator, type Navigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { appLinks, appShareService } from "../sharing/share_services";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { dialogs, type DialogProps } from "../../ui/dialog_store";
import { EmptyState } from "../../ui/empty_state";
import { InfoRow } from "../../ui/info_row";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { MoneyText } from "../../ui/money_text";
import { pickDate } from "../../ui/pick_date";
import { promptText } from "../../ui/prompt_text";
import { SectionTitle } from "../../ui/section_title";
import { StatusPill } from "./widgets/status_pill";
import { useScreenData } from "../../ui/use_screen_data";
import { SlotCapacityReached, errorMessage } from "../../core/errors";
import { telUri } from "../../core/platform/outgoing_links";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Phones } from "../../core/utils/phone";
import type { Menu } from "../menus/menu";
import type { Payment } from "../payments/payment";
import { PaymentKindX } from "../payments/payment_kind";
import { PaymentMethodX } from "../payments/payment_method";
import { showPaymentSheet } from "../payments/payment_sheet";
import type { Refund } from "../payments/refund";
import type { Order } from "./order";
import type { OrderDetails } from "./order_details";
import {
  advanceLabel,
  balanceRow,
  canCollect,
  canRefund,
  detailMenuEntries,
  detailMenuLabels,
  itemTitle,
  quantityLabel,
  type DetailMenuEntry,
} from "./order_detail_model";
import { openOrderEditor } from "./order_editor_screen";
import type { OrderItem } from "./order_item";
import { OrderStatusX } from "./order_status";
import { askCancelOrder } from "./widgets/cancel_order_dialog";
import { cancelOrder } from "./widgets/order_cancel";
import { sendOrderMessage } from "./widgets/order_message_flow";
import { orderMessageSheets } from "./widgets/order_messages";

const settledColor = "#2E7D32";

interface DetailData {
  details: OrderDetails | null;
  /** The menu of the order's day, to name its portions when cancelling. */
  menu: Menu | null;
  /** Newest first. */
  payments: Payment[];
  refunds: Refund[];
}

async function loadDetail(state: AppStateApi, orderId: number): Promise<DetailData> {
  const details = await state.orders.details(orderId);
  const menu = details ? await state.menus.byDate(details.order.deliveryDate) : null;
  const payments = await state.payments.forOrder(orderId);
  const refunds = await state.payments.refundsForOrder(orderId);
  return { details, menu, payments, refunds };
}

/** Opens the detail of an order above the current screen. */
export function openOrderDetail(nav: Navigator, orderId: number): Promise<unknown> {
  return nav.push(() => <OrderDetailScreen orderId={orderId} />);
}

/** One order with everything about it, and every action on it. */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const { data, error, reload } = useScreenData((s) => loadDetail(s, orderId), [orderId]);
  // One action at a time: a second tap cannot write twice or open a second sheet.
  const { busy, run: runOnce } = useBusyAction(screen);

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  if (data === undefined) {
    if (error === undefined) {
      return (
        <Box component="main" sx={{ flex: 1, display: "flex" }}>
          <LoadingView />
        </Box>
      );
    }
    return (
      <ScreenPage title="Pedido">
        <EmptyState
          icon={ErrorOutline}
          title="No se pudo cargar el pedido"
          message={errorMessage(error)}
          action={
            <Button variant="outlined" onClick={reload}>
              Reintentar
            </Button>
          }
        />
      </ScreenPage>
    );
  }

  const { details, menu, payments, refunds } = data;
  if (!details) {
    return (
      <ScreenPage title="Pedido">
        <EmptyState icon={Search} title="Pedido no encontrado" message="Puede que se haya eliminado." />
      </ScreenPage>
    );
  }
  const order = details.order;

  const run = (action: () => Promise<void>) => () => runOnce(action);

  const advance = run(async () => {
    if (order.status === "draft") {
      try {
        await state.orders.confirmOrder(orderId);
      } catch (failure) {
        if (!(failure instanceof SlotCapacityReached)) throw failure;
        if (!screen.shown) return;
        const confirmed = await confirmAction(
          "Cupo de horario lleno",
          `${failure.message}\n\n¿Confirmar de todos modos?`,
          "Confirmar excepción",
        );
        if (!confirmed) return;
        await state.orders.confirmOrder(orderId, { allowSlotOverride: true });
      }
    } else {
      // The status shown goes along, so a second quick tap cannot skip a step.
      const next = await state.orders.advance(orderId, order.status);
      showAppMessage(screen, `Pedido ${OrderStatusX.label(next).toLowerCase()}.`);
    }
    state.touch();
  });

  const edit = run(async () => {
    await openOrderEditor(nav, { orderId });
    if (screen.shown) reload();
  });

  const repeat = run(async () => {
    const from = todayOf(state.clock);
    const day = await pickDate(new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1));
    if (!day) return;
    const result = await state.orders.repeatOrder(orderId, day);
    state.touch();
    if (!screen.shown) return;
    if (result.issues.length > 0) {
      await showNotice("Revisa el pedido repetido", result.issues.join("\n\n"), "Entendido");
    }
    if (screen.shown) void openOrderDetail(nav, result.orderId);
  });

  const saveFavorite = run(async () => {
    const name = await promptText({
      title: "Guardar como favorito",
      hint: "Ej. Comida de los martes",
      helper: "Sólo se guardan platillos individuales del pedido.",
      initial: "Pedido habitual",
    });
    if (name === null) return;
    await state.orders.saveFavoriteFromOrder(name, orderId);
    state.touch();
    showAppMessage(screen, "Favorito guardado.");
  });

  const cancel = run(() => cancelOrder(state, screen, details, menu, askCancelOrder));

  const sendMessage = run(() => sendOrderMessage(state, screen, details, orderMessageSheets, appShareService()));

  const takeMoney = (refund: boolean) =>
    run(async () => {
      if (await showPaymentSheet(state, order, { refund })) reload();
    });

  const actions: Record<DetailMenuEntry, () => Promise<void>> = {
    edit,
    repeat,
    favorite: saveFavorite,
    cancel,
  };

  const phone = (order.clientPhone ?? "").trim();
  const address = (order.address ?? "").trim();
  const advanceText = advanceLabel(order);

  return (
    <ScreenPage
      title={`Pedido ${order.folio}`}
      subtitle={OrderStatusX.label(order.status)}
      actions={<DetailMenu entries={detailMenuEntries(order)} disabled={busy} onChoose={(e) => void actions[e]()} />}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4 }}>
        <OrderHeader order={order} dialCode={state.settings.dialCode} />
        {order.needsReview && (
          <Alert severity="warning" variant="standard" sx={{ borderRadius: 4 }}>
            Este pedido necesita revisión: el menú estaba cerrado, faltaba algún dato o no había cupo suficiente.
          </Alert>
        )}
        {advanceText && (
          <Button
            variant="contained"
            startIcon={order.status === "draft" ? <Check /> : <ArrowForward />}
            disabled={busy}
            onClick={() => void advance()}
            fullWidth
          >
            {advanceText}
          </Button>
        )}

        <Section title="Platillos">
          <AppCard>
            {details.items.map((item, index) => (
              <Box key={index}>
                {index > 0 && <Divider sx={{ my: 1.5 }} />}
                <ItemRow item={item} />
              </Box>
            ))}
          </AppCard>
        </Section>

        <Section title="Cuenta">
          <AppCard>
            <Account order={order} />
          </AppCard>
        </Section>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button
            variant="contained"
            disabled={busy || !canCollect(order)}
            onClick={() => void takeMoney(false)()}
            sx={{ flex: 1 }}
          >
            Cobrar
          </Button>
          <Button
            variant="outlined"
            disabled={busy || !canRefund(order)}
            onClick={() => void takeMoney(true)()}
            sx={{ flex: 1 }}
          >
            Reembolsar
          </Button>
        </Box>

        {(payments.length > 0 || refunds.length > 0) && (
          <Section title="Movimientos">
            <AppCard padding="8px 16px">
              <Movements payments={payments} refunds={refunds} currency={state.settings.currency} />
            </AppCard>
          </Section>
        )}

        <Section title="Mensajes y contacto">
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            <Button
              variant="contained"
              startIcon={<ChatOutlined />}
              disabled={busy}
              onClick={() => void sendMessage()}
              sx={{
                flex: 1,
                bgcolor: "scheme.secondaryContainer",
                color: "scheme.onSecondaryContainer",
                "&:hover": { bgcolor: "scheme.secondaryContainer" },
              }}
            >
              WhatsApp
            </Button>
            <IconButton
              aria-label="Llamar"
              disabled={phone === ""}
              onClick={() => void appLinks().open(telUri(phone))}
              sx={{ width: 48, height: 48 }}
            >
              <PhoneOutlined />
            </IconButton>
            <IconButton
              aria-label="Ver en mapas"
              disabled={address === ""}
              onClick={() => void appShareService().openMaps(order.address ?? "")}
              sx={{ width: 48, height: 48 }}
            >
              <MapOutlined />
            </IconButton>
          </Box>
          <Typography variant="body2" color="text.secondary">
            La app no envía mensajes sola. WhatsApp se abre con el texto preparado y tú decides cuándo enviarlo.
          </Typography>
        </Section>
      </Box>
    </ScreenPage>
  );
}

/** A titled part of the page; assistive technology lists it as a region by its title. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <SectionTitle title={title} />
      {children}
    </Box>
  );
}

function OrderHeader({ order, dialCode }: { order: Order; dialCode: string }) {
  const clock = useAppSelector((state) => state.clock);
  const delivery = order.mode === "delivery";
  const ModeIcon = delivery ? DeliveryDiningOutlined : StorefrontOutlined;
  const phone = order.clientPhone ?? "";
  const nameId = useId();
  return (
    <Box component="section" aria-labelledby={nameId}>
      <AppCard>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
          <Typography
            id={nameId}
            component="p"
            sx={{ flex: 1, minWidth: 0, fontSize: 22, lineHeight: "28px", fontWeight: 800 }}
          >
            {order.clientName}
          </Typography>
          <StatusPill status={order.status} />
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            flexWrap: "wrap",
            gap: 1,
            mt: 1,
            mb: 1,
            color: "text.secondary",
          }}
        >
          <ModeIcon aria-hidden fontSize="small" />
          <Typography variant="body2" sx={{ mr: 1.5 }}>
            {delivery ? "Entrega a domicilio" : "Recolección"}
          </Typography>
          <CalendarTodayOutlined aria-hidden fontSize="small" />
          <Typography variant="body2">{Dates.relativeDay(order.deliveryDate, todayOf(clock))}</Typography>
        </Box>
        <InfoRow label="Horario" value={order.timeLabel} />
        {notEmpty(order.address) && <InfoRow label="Dirección" value={order.address} />}
        {notEmpty(order.addressReferences) && <InfoRow label="Referencias" value={order.addressReferences} />}
        {notEmpty(order.zoneName) && <InfoRow label="Zona" value={order.zoneName} />}
        {phone !== "" && <InfoRow label="Teléfono" value={Phones.pretty(phone, dialCode)} />}
        {notEmpty(order.notes) && (
          <Typography variant="body2" sx={{ fontStyle: "italic", mt: 1 }}>
            Nota: {order.notes}
          </Typography>
        )}
      </AppCard>
    </Box>
  );
}

function ItemRow({ item }: { item: OrderItem }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
      <Box
        sx={{
          minWidth: 28,
          height: 28,
          px: 0.75,
          borderRadius: 14,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13,
          fontWeight: 800,
          bgcolor: "scheme.primaryContainer",
          color: "scheme.onPrimaryContainer",
        }}
      >
        {quantityLabel(item.qty)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{itemTitle(item)}</Typography>
        {item.options.map((option, index) => (
          <Typography key={index} variant="body2" color="text.secondary">
            {option.groupName}: {option.choiceName}
          </Typography>
        ))}
        {notEmpty(item.notes) && (
          <Typography variant="body2" sx={{ fontStyle: "italic" }}>
            Nota: {item.notes}
          </Typography>
        )}
      </Box>
      <MoneyText cents={item.lineTotalCents} style={{ fontWeight: 700, whiteSpace: "nowrap" }} />
    </Box>
  );
}

function Account({ order }: { order: Order }) {
  const state = useAppState();
  const balance = balanceRow(order);
  return (
    <>
      <InfoRow label="Subtotal" value={state.money(order.subtotalCents)} />
      {order.deliveryFeeCents >= 1 && <InfoRow label="Entrega" value={state.money(order.deliveryFeeCents)} />}
      {order.discountCents > 0 && <InfoRow label="Descuento" value={`-${state.money(order.discountCents)}`} />}
      <Divider sx={{ my: 1 }} />
      <InfoRow label="Total" value={state.money(order.totalCents)} emphasis />
      <InfoRow label="Pagado" value={state.money(order.paidCents)} />
      {order.refundedCents > 0 && <InfoRow label="Reembolsado" value={`-${state.money(order.refundedCents)}`} />}
      <InfoRow
        label={balance.label}
        value={state.money(balance.cents)}
        color={balance.settled ? settledColor : "error.main"}
        emphasis
      />
      {order.depositRequiredCents > 0 && (
        <InfoRow label="Anticipo acordado" value={state.money(order.depositRequiredCents)} />
      )}
    </>
  );
}

function Movements({ payments, refunds, currency }: { payments: Payment[]; refunds: Refund[]; currency: string }) {
  const rows: { title: string; subtitle: string; amount: string }[] = [
    ...payments.map((p) => ({
      title: `${PaymentKindX.label(p.kind)} · ${PaymentMethodX.label(p.method)}`,
      subtitle: Dates.longDate(p.paidAt) + (p.note ? ` · ${p.note}` : ""),
      amount: Money.format(p.amountCents, currency),
    })),
    ...refunds.map((r) => ({
      title: `Reembolso · ${PaymentMethodX.label(r.method)}`,
      subtitle: Dates.longDate(r.refundedAt),
      amount: `-${Money.format(r.amountCents, currency)}`,
    })),
  ];
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {rows.map((row, index) => (
        <Box
          component="li"
          key={index}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 2,
            py: 1,
            borderTop: index > 0 ? 1 : 0,
            borderColor: "divider",
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{row.title}</Typography>
            <Typography variant="body2" color="text.secondary">
              {row.subtitle}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>{row.amount}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function DetailMenu({
  entries,
  disabled,
  onChoose,
}: {
  entries: readonly DetailMenuEntry[];
  disabled: boolean;
  onChoose: (entry: DetailMenuEntry) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <IconButton
        aria-label="Más opciones"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
        edge="end"
        sx={{ width: 48, height: 48 }}
      >
        <MoreVert />
      </IconButton>
      <PopupMenu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <PopupMenuItem
            key={entry}
            onClick={() => {
              setAnchor(null);
              onChoose(entry);
            }}
            sx={{ minHeight: 48 }}
          >
            {detailMenuLabels[entry]}
          </PopupMenuItem>
        ))}
      </PopupMenu>
    </>
  );
}

/** A dialog that says something and waits until the owner closes it. */
function showNotice(title: string, text: string, closeLabel: string): Promise<void> {
  return dialogs.show<void>(undefined, (props) => (
    <NoticeDialog {...props} title={title} text={text} closeLabel={closeLabel} />
  ));
}

function NoticeDialog({
  open,
  finish,
  onExited,
  title,
  text,
  closeLabel,
}: DialogProps<void> & { title: string; text: string; closeLabel: string }) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => finish()}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => finish()}>
          {closeLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function notEmpty(text: string | null): text is string {
  return text !== null && text.trim() !== "";
}
