/*
 * Draws the payments screen: four totals, the movements of a chosen range and the orders that
 * still owe. One read, `loadMoney`, feeds all of it, and its deps follow the range and the count
 * of choices, so a new choice leads to a new read. The date picker, an order's detail and the
 * payment sheet open through `run`, which hands them to one shared busy action; the preset chips
 * go straight to the range. Coming back from an order, or taking a payment, reloads the same
 * range. The rows are plain elements that get their look from `cardsSx` on the list around them.
 */
import { useEffect, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import AddCardOutlined from "@mui/icons-material/AddCardOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import Undo from "@mui/icons-material/Undo";
import { useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { pressLayer } from "../../ui/press_feedback";
import { EmptyState } from "../../ui/empty_state";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { SectionTitle } from "../../ui/section_title";
import { useScreenData } from "../../ui/use_screen_data";
import { VirtualList } from "../../ui/virtual_list";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { openOrderDetail } from "../orders/open_order_screens";
import { sameDays } from "../reports/date_range";
import { loadMoney, moneyDeps, paymentsAhead } from "./payments_model";
import { usePullToReload } from "../../ui/pull_to_reload";
import { pickRange, RangeChips, useRangeChoice } from "../reports/widgets/range_chips";
import { useBusyAction } from "../../ui/busy_action";
import { PaymentKindX } from "./payment_kind";
import { PaymentMethodX } from "./payment_method";
import type { PaymentEntry } from "./payment_entry";
import { showPaymentSheet } from "./payment_sheet";
import { debtorId, debtorOf, type Debtor, type DebtorRow } from "./widgets/debtor";
import { collectedTint, MoneyCard, moneyCardsSx, owedTint, refundTint, surplusTint } from "./widgets/money_card";
import { AppFailure } from "../../core/errors";
import { cardLook } from "../../ui/theme";

/** "Cobros y saldos": the book's money, the range's movements and the orders that still owe. */
export function PaymentsScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const { preset, range, taps, choosePreset: applyPreset, choosePicked } = useRangeChoice(state.clock);
  // One action at a time: a second tap cannot open a second sheet.
  const busyAction = useBusyAction(screen);
  // Greys out the "Cobrar" buttons alone. The rows' tap areas and the range chips stay enabled
  // while an action runs and rely on `run` to hold back a second one.
  const busy = busyAction.busy;
  // The deps hold both days of the range and `taps`, so choosing the same range again still
  // changes them. `paymentsAhead` builds its own deps from today and 0 taps: they match these just
  // while the range is today and nothing has been chosen, so the two must keep the same shape.
  const { data, error, reload } = useScreenData((s) => loadMoney(s, range), moneyDeps(range, taps), {
    ahead: paymentsAhead,
  });
  const pull = usePullToReload(reload);

  // Showing a message is a side effect, so it waits for the effect instead of running while React
  // renders. With `error` in the deps, a render that brings the same error does not show it twice.
  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  // Gives back a function and starts nothing itself, which is why the handlers below call twice,
  // as in `openOrder(id)()`. A throw inside the action is not caught here: it rejects the promise
  // that `busyAction` was given.
  const run = (action: () => Promise<unknown>) => () => busyAction.run(action);

  const chooseRange = run(async () => {
    // The picker gets a function and not a value, so it reads `screen.shown` at the moment it
    // asks, after its own waits.
    const picked = await pickRange(range, () => screen.shown);
    // Closing the picker without a range changes neither the range nor the count of choices, so
    // nothing is read again.
    if (picked) choosePicked(picked);
  });

  // A movement may belong to no order. Its card is still a button, and tapping it ends here
  // without opening anything.
  const openOrder = (orderId: number | null) =>
    run(async () => {
      if (orderId === null) return;
      // Waits until the detail is done, because the order's payments may have changed there and
      // the figures on this screen would then be old.
      await openOrderDetail(nav, orderId);
      // The person may have left this screen during the wait; a reload is for a screen still on
      // show.
      if (screen.shown) reload();
    });

  const collect = (debtor: Debtor) =>
    run(async () => {
      // The debtor's row has just a few columns and dates from the last load, so the sheet gets
      // the whole order, read now.
      const order = await state.orders.byId(debtor.orderId);
      // The order can be gone since the list was loaded. The throw ends the action before the
      // sheet opens.
      if (!order) throw new AppFailure("Pedido no encontrado.");
      // Reading the order takes time. Without this check the sheet could open over whatever screen
      // the person has moved to.
      if (!screen.shown) return;
      // Just a truthy answer counts as a payment; a sheet closed without one leaves the state and
      // the lists as they were.
      if (await showPaymentSheet(state, order)) {
        // Comes before the check on `shown`: the payment is made whether or not this screen is
        // still there, so the state is touched in both cases and the reload alone depends on the
        // screen.
        state.touch();
        if (screen.shown) reload();
      }
    });

  // The movements wait for their own range; the totals and debtors stay while it loads.
  const entries = data && sameDays(data.range, range) ? data.entries : undefined;
  // The optional chain stops as a whole when `entries` is undefined, so the sum is undefined while
  // the range loads and 0 for a range without movements. Payments of 5000 and 2500 cents and a
  // refund of 1000 give 7500 for `sum(false)` and 1000 for `sum(true)`.
  const sum = (refunds: boolean) =>
    entries?.filter((e) => e.isRefund === refunds).reduce((total, e) => total + e.amountCents, 0);
  // Gross: refunds are not taken off here. With the amounts above the cards show 7500 and 1000
  // cents, not a net 6500.
  const collected = sum(false);
  const refunded = sum(true);
  // No figure until it is read: a "$0.00" first would be a wrong amount, however briefly.
  const money = (cents: number | undefined) => (cents === undefined ? null : state.money(cents));
  const currency = state.settings.currency;
  // Taken from the app's clock, the same source the ranges use, so "today" on a debtor's row and
  // in the range chips agree.
  const today = todayOf(state.clock);

  // While data is missing, the movements show a loading view and the debtors' section stays blank
  // below its title. Debtors are keyed by order id, so a row keeps its identity when one above it
  // is paid off; movements are keyed by kind and position, since their place in the list is what
  // tells them apart.
  return (
    <ScreenPage title="Cobros y saldos">
      <Box onTouchStart={pull.onTouchStart} onTouchEnd={pull.onTouchEnd} sx={pageSx}>
        <Box sx={cardRowSx}>
          <MoneyCard caption="Por cobrar (hoy)" amount={money(data?.pending)} tint={owedTint} />
          <MoneyCard caption="A favor (hoy)" amount={money(data?.surplus)} tint={surplusTint} />
        </Box>
        <Box sx={cardRowSx}>
          <MoneyCard caption="Cobrado en el periodo" amount={money(collected)} tint={collectedTint} />
          <MoneyCard caption="Reembolsado" amount={money(refunded)} tint={refundTint} />
        </Box>

        <Section title="Movimientos del periodo" subtitle="Se agrupan por fecha de pago, no de entrega.">
          <RangeChips preset={preset} range={range} onPreset={applyPreset} onCustom={() => void chooseRange()} />
          {entries === undefined ? (
            <LoadingView />
          ) : (
            <VirtualList
              inPage
              sx={cardsSx}
              label="Movimientos"
              items={entries}
              estimateSize={ENTRY_ROW_PX}
              itemKey={(entry, index) => `${entry.isRefund ? "r" : "p"}${index}`}
              renderItem={(entry) => (
                <EntryCard entry={entry} currency={currency} onTap={() => void openOrder(entry.orderId)()} />
              )}
              empty={
                <EmptyState
                  compact
                  icon={PaymentsOutlined}
                  title="Sin movimientos"
                  message="No hay cobros ni reembolsos registrados en estas fechas."
                />
              }
            />
          )}
        </Section>

        <Section title="Saldos pendientes" subtitle="Pedidos confirmados que aún deben dinero.">
          {data ? (
            <VirtualList
              inPage
              sx={cardsSx}
              label="Pedidos que deben"
              items={data.debtors}
              estimateSize={DEBTOR_ROW_PX}
              itemKey={(row) => debtorId(row)}
              renderItem={(row) => (
                <DebtorCard
                  row={row}
                  today={today}
                  money={state.money}
                  disabled={busy}
                  onCollect={() => void collect(debtorOf(row))()}
                  onTap={() => void openOrder(debtorId(row))()}
                />
              )}
              empty={
                <EmptyState
                  compact
                  icon={TaskAltOutlined}
                  title="Todo cobrado"
                  message="No hay saldos pendientes en pedidos activos."
                />
              }
            />
          ) : null}
        </Section>

        <Typography sx={footnoteSx}>
          Un pago puede registrarse aunque el pedido ya esté entregado. Los reembolsos descuentan de lo neto cobrado.
        </Typography>
      </Box>
    </ScreenPage>
  );
}

/**
 * `moneyCardsSx` has to be on a box around every `MoneyCard`: the cards carry class names and
 * colours, and take their padding, sizes and width from here.
 */
const pageSx = { display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4, ...moneyCardsSx } as const;
const cardRowSx = { display: "flex", gap: 1.5 } as const;
const sectionSx = { display: "flex", flexDirection: "column", gap: 1 } as const;
const footnoteSx = { fontSize: 12, lineHeight: "17px", color: "text.secondary" } as const;

/** A titled part of the page; assistive technology lists it as a region by its title. */
function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={sectionSx}>
      <SectionTitle title={title} subtitle={subtitle} />
      {children}
    </Box>
  );
}

// The rows' heights as drawn: a debtor's card with its name and one line for the folio, day and
// debt; a movement without a note. The lists still measure their rows (a narrow phone wraps a
// debtor's line, a note adds lines), but rows of these heights move nothing after the first frame.
const DEBTOR_ROW_PX = 70;
/**
 * Both heights depend on the paddings and text sizes in `cardsSx`. A change there calls for new
 * figures, or the rows shift once they are measured.
 */
const ENTRY_ROW_PX = 74;

/**
 * The cards and their texts, styled once on the list that holds them: MUI's cards, tap areas and
 * buttons, a styled component each, cost the screen's first draw with its data most of its time.
 * The rules follow the app's card (AppCard) and text button.
 */
const cardsSx = {
  "& .card": {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    overflow: "hidden",
    ...cardLook,
  },
  // The tap areas and "Cobrar" are plain buttons: they take no font or colour from the page.
  "& button": {
    position: "relative",
    m: 0,
    border: 0,
    bgcolor: "transparent",
    font: "inherit",
    color: "inherit",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    ...pressLayer,
    "&:focus-visible": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: -3 },
  },
  "& .card-tap": { display: "block", flex: 1, minWidth: 0, alignSelf: "stretch", textAlign: "left" },
  "& .entry-tap": { display: "flex", alignItems: "center", gap: 1.5, width: "100%", p: "14px" },
  "& .debtor-tap": { p: "12px 8px 12px 16px" },
  "& .card-collect": {
    display: "inline-flex",
    alignItems: "center",
    flexShrink: 0,
    minWidth: 48,
    minHeight: 48,
    mr: 1,
    p: "6px 8px",
    borderRadius: "24px",
    typography: "button",
    fontSize: 15,
    fontWeight: 600,
    color: "primary.main",
    "& svg": { fontSize: 20, ml: "-4px", mr: 1 },
    "&:disabled": { color: "action.disabled", cursor: "default", "&::after": { display: "none" } },
  },
  "& .card-texts": { flex: 1, minWidth: 0 },
  "& .card-title": {
    display: "block",
    typography: "body1",
    fontWeight: 700,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  "& .card-line": { display: "block", typography: "body2", color: "text.secondary" },
  "& .card-note": { overflowWrap: "anywhere" },
  "& .card-amount": { typography: "body1", fontWeight: 800, whiteSpace: "nowrap" },
} as const;

function EntryCard({ entry, currency, onTap }: { entry: PaymentEntry; currency: string; onTap: () => void }) {
  // Colour, icon and the sign before the amount all follow `isRefund`, so a refund is told by more
  // than its colour.
  const tint = entry.isRefund ? refundTint : collectedTint;
  const Icon = entry.isRefund ? Undo : PaymentsOutlined;
  // A null name becomes "Sin cliente", and a folio that is null or empty drops out along with its
  // dot: "Ana · P-0001", or "Sin cliente" alone.
  const who = `${entry.clientName ?? "Sin cliente"}${entry.folio ? ` · ${entry.folio}` : ""}`;
  const kind = entry.kind === null ? "" : ` · ${PaymentKindX.label(entry.kind)}`;
  // The trimmed text just decides whether there is a line to draw, so a note of spaces adds none.
  // What is drawn is the note as written.
  const note = (entry.note ?? "").trim();
  return (
    <div className="card">
      <button type="button" className="card-tap entry-tap" onClick={onTap}>
        <Icon aria-hidden style={{ color: tint.color }} />
        <span className="card-texts">
          <span className="card-title">{who}</span>
          <span className="card-line">{`${Dates.shortDate(entry.at)} · ${PaymentMethodX.label(entry.method)}${kind}`}</span>
          {note !== "" && <span className="card-line card-note">{entry.note}</span>}
        </span>
        <span className="card-amount" style={{ color: tint.color }}>
          {`${entry.isRefund ? "−" : "+"}${Money.format(entry.amountCents, currency)}`}
        </span>
      </button>
    </div>
  );
}

/**
 * One order that owes, with two separate actions: the wide area opens the order and "Cobrar" takes
 * a payment. `disabled` reaches the second alone.
 */
function DebtorCard({
  row,
  today,
  money,
  disabled,
  onCollect,
  onTap,
}: {
  row: DebtorRow;
  today: Date;
  money: (cents: number) => string;
  disabled: boolean;
  onCollect: () => void;
  onTap: () => void;
}) {
  // The raw row is parsed here, at drawing, so rows off screen cost nothing. A total of 25000
  // cents with 10000 paid net gives 15000 owed.
  const debtor = debtorOf(row);
  const day = Dates.relativeDay(debtor.deliveryDate, today);
  return (
    // The tap area and "Cobrar" sit side by side: a button inside a button reaches no one.
    <div className="card">
      <button type="button" className="card-tap debtor-tap" onClick={onTap}>
        <span className="card-title">{debtor.clientName}</span>
        <span className="card-line" style={{ color: owedTint.color }}>
          {`${debtor.folio} · ${day} · debe ${money(debtor.owedCents)}`}
        </span>
      </button>
      <button type="button" className="card-collect" disabled={disabled} onClick={onCollect}>
        <AddCardOutlined aria-hidden />
        Cobrar
      </button>
    </div>
  );
}
