import { memo, useCallback, useEffect, useRef, useState, type TouchEvent } from "react";
import { Box, Fab, IconButton, InputAdornment, TextField } from "@mui/material";
import Search from "@mui/icons-material/Search";
import Close from "@mui/icons-material/Close";
import Add from "@mui/icons-material/Add";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ChipRow, ChoiceChip } from "../../ui/choice_chips";
import { EmptyState } from "../../ui/empty_state";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { VirtualList } from "../../ui/virtual_list";
import { useScreenData } from "../../ui/use_screen_data";
import { todayOf } from "../../core/utils/clock";
import type { Order } from "./order";
import { OrderDetailScreen } from "./order_detail_screen";
import { openOrderEditor } from "./order_editor_screen";
import { orderEditorAhead } from "./order_editor_state";
import { SCOPES, STATUS_FILTERS, listQuery, type OrderScope, type StatusFilter } from "./orders_list_model";
import { OrderTile } from "./widgets/order_tile";

/** Typing reloads only after this pause. */
const SEARCH_PAUSE_MS = 250;
/** How far the list is pulled down, at its top, to reload. */
const PULL_TO_RELOAD_PX = 72;

/** The "Pedidos" tab: orders by period, status and search; opens an order or a new one. */
export function OrdersScreen() {
  const nav = useNavigator();
  const state = useAppState();
  const screen = useScreenHandle();
  const [text, setText] = useState("");
  const [query, setQuery] = useState("");
  const [scope, setScope] = useState<OrderScope>("today");
  const [filter, setFilter] = useState<StatusFilter>("all");
  // A tap on the chip already chosen reloads too.
  const [taps, setTaps] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { data, error, loading, reload } = useScreenData(
    (state) => {
      const { date, statuses, options } = listQuery(scope, filter, query, todayOf(state.clock));
      return state.orders.list(date, statuses, options);
    },
    [scope, filter, query, taps],
  );

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearchChanged = useCallback((next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(next);
      setTaps((n) => n + 1);
    }, SEARCH_PAUSE_MS);
  }, []);

  const clearSearch = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText("");
    setQuery("");
    setTaps((n) => n + 1);
  }, []);

  const chooseScope = useCallback((value: OrderScope) => {
    setScope(value);
    setTaps((n) => n + 1);
  }, []);

  const chooseFilter = useCallback((value: StatusFilter) => {
    setFilter(value);
    setTaps((n) => n + 1);
  }, []);

  /**
   * Opens a screen from the list and, when it closes, reloads the list unless a write there moved
   * the revision: that reload runs already, and the list holds up to 300 orders.
   */
  const open = useCallback(
    async (show: () => Promise<unknown>) => {
      const revision = state.revision;
      await show();
      if (screen.shown && state.revision === revision) reload();
    },
    [state, screen, reload],
  );

  const openOrder = useCallback(
    (orderId: number) => void open(() => nav.push(() => <OrderDetailScreen orderId={orderId} />)),
    [open, nav],
  );

  const newOrder = useCallback(() => void open(() => openOrderEditor(nav)), [open, nav]);
  // The editor's first read is asked as the finger touches the button: it answers while the finger is down.
  const touchNewOrder = useCallback(() => orderEditorAhead.ask(state), [state]);

  // The parts redraw on their own: a new revision or a keystroke does not draw the tiles again.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <OrderFilters
        text={text}
        scope={scope}
        filter={filter}
        onSearch={onSearchChanged}
        onClear={clearSearch}
        onScope={chooseScope}
        onFilter={chooseFilter}
      />
      <OrderList orders={loading ? undefined : data} showDate={scope !== "today"} onOpen={openOrder} onPull={reload} />
      <NewOrderButton onTouch={touchNewOrder} onTap={newOrder} />
    </Box>
  );
}

/** The search and the period and status chips. */
const OrderFilters = memo(function OrderFilters({
  text,
  scope,
  filter,
  onSearch,
  onClear,
  onScope,
  onFilter,
}: {
  text: string;
  scope: OrderScope;
  filter: StatusFilter;
  onSearch: (text: string) => void;
  onClear: () => void;
  onScope: (scope: OrderScope) => void;
  onFilter: (filter: StatusFilter) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <TextField
        value={text}
        onChange={(event) => onSearch(event.target.value)}
        placeholder="Buscar por cliente, folio o teléfono"
        size="small"
        slotProps={{
          htmlInput: { "aria-label": "Buscar por cliente, folio o teléfono", enterKeyHint: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment: text !== "" && (
              <InputAdornment position="end">
                <IconButton aria-label="Borrar búsqueda" edge="end" onClick={onClear}>
                  <Close />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <ChipRow label="Periodo">
        {SCOPES.map(([value, label]) => (
          <ChoiceChip key={value} label={label} selected={scope === value} onClick={() => onScope(value)} />
        ))}
      </ChipRow>
      <ChipRow label="Estado">
        {STATUS_FILTERS.map(([value, label]) => (
          <ChoiceChip key={value} label={label} selected={filter === value} onClick={() => onFilter(value)} />
        ))}
      </ChipRow>
    </Box>
  );
});

const NewOrderButton = memo(function NewOrderButton({ onTouch, onTap }: { onTouch: () => void; onTap: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onPointerDown={onTouch}
      onClick={onTap}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <Add sx={{ mr: 1 }} />
      Pedido
    </Fab>
  );
});

/**
 * The tiles, drawn only while on screen: a list of every date holds up to 300 orders. Pulled
 * down at its top, it reloads.
 */
const OrderList = memo(function OrderList({
  orders,
  showDate,
  onOpen,
  onPull,
}: {
  orders: readonly Order[] | undefined;
  showDate: boolean;
  onOpen: (orderId: number) => void;
  onPull: () => void;
}) {
  const pullStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pullStart.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = pullStart.current;
    pullStart.current = null;
    if (start !== null && event.changedTouches[0].clientY - start > PULL_TO_RELOAD_PX) onPull();
  };

  return (
    <VirtualList
      items={orders}
      estimateSize={124}
      itemKey={(order) => order.id}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      empty={
        <EmptyState
          icon={ReceiptLongOutlined}
          title="No hay pedidos con este filtro"
          message="Cambia el periodo o captura un pedido nuevo."
        />
      }
      renderItem={(order) => <OrderRow order={order} showDate={showDate} onOpen={onOpen} />}
    />
  );
});

/** The same order as read again: every field equal (days by their time). */
function sameOrder(a: Order, b: Order): boolean {
  if (a === b) return true;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    const x = left[key];
    const y = right[key];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : Object.is(x, y);
  });
}

// Every reload reads each order anew; a tile redraws only when its order changed.
const OrderRow = memo(
  function OrderRow({
    order,
    showDate,
    onOpen,
  }: {
    order: Order;
    showDate: boolean;
    onOpen: (orderId: number) => void;
  }) {
    return (
      <OrderTile
        order={order}
        showDate={showDate}
        headingLevel={2}
        onTap={() => order.id !== null && onOpen(order.id)}
      />
    );
  },
  (before, after) =>
    before.showDate === after.showDate && before.onOpen === after.onOpen && sameOrder(before.order, after.order),
);
