import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Box, CircularProgress, Fab, FormControlLabel, InputAdornment, Switch, TextField } from "@mui/material";
import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import Search from "@mui/icons-material/Search";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useAppSelector, useAppState } from "../../app/app_state_context";
import { useNavigator } from "../../app/navigation/navigator";
import { ScreenPage } from "../../app/navigation/screen_page";
import { EmptyState } from "../../app/ui/empty_state";
import { showAppError, useScreenHandle } from "../../app/ui/messages";
import { useScreenData } from "../../app/use_screen_data";
import type { Dish } from "./dish";
import { openDishEditor } from "./dish_editor_screen";
import { DishCard } from "./widgets/dish_card";

const CARD_GAP_PX = 8;

/** The catalogue: every dish with its photo and prices, a search, and the archived ones on request. */
export function DishesScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  // Follows the business currency.
  const money = useAppSelector((s) => s.money);
  const [query, setQuery] = useState("");
  const [showArchived, setShowArchived] = useState(false);

  const { data, error, loading, reload } = useScreenData(
    (s) => s.dishes.list({ includeArchived: showArchived, query }),
    [showArchived, query],
  );

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const openEditor = useCallback(
    async (dishId: number | null) => {
      await openDishEditor(nav, dishId);
      if (screen.shown) reload();
    },
    [nav, screen, reload],
  );
  const edit = useCallback((dish: Dish) => void openEditor(dish.id), [openEditor]);

  const toggleArchived = useCallback(
    async (dish: Dish) => {
      if (dish.id === null) return;
      try {
        await state.dishes.setArchived(dish.id, !dish.archived);
        state.touch();
        if (screen.shown) reload();
      } catch (failure) {
        showAppError(screen, failure);
      }
    },
    [state, screen, reload],
  );
  const toggle = useCallback((dish: Dish) => void toggleArchived(dish), [toggleArchived]);

  return (
    <ScreenPage title="Catálogo de platillos">
      <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Buscar platillo"
            slotProps={{
              htmlInput: { "aria-label": "Buscar platillo", enterKeyHint: "search" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
          <FormControlLabel
            control={<Switch checked={showArchived} onChange={(event) => setShowArchived(event.target.checked)} />}
            label="Mostrar archivados"
            sx={{ mt: 0.5, minHeight: 48 }}
          />
        </Box>
        <DishList dishes={loading ? undefined : data} money={money} onEdit={edit} onToggleArchived={toggle} />
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void openEditor(null)}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <Add sx={{ mr: 1 }} />
          Platillo
        </Fab>
      </Box>
    </ScreenPage>
  );
}

/** The cards, drawn only while on screen: a catalogue can hold hundreds of dishes. */
function DishList({
  dishes,
  money,
  onEdit,
  onToggleArchived,
}: {
  dishes: readonly Dish[] | undefined;
  money: (cents: number) => string;
  onEdit: (dish: Dish) => void;
  onToggleArchived: (dish: Dish) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Its functions change with every scroll by design; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: dishes?.length ?? 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => 96,
    gap: CARD_GAP_PX,
    overscan: 4,
    paddingStart: 8,
    // Room under the last card for the floating button.
    paddingEnd: 88,
    getItemKey: (index) => dishes?.[index]?.id ?? index,
  });

  let body: ReactNode;
  if (!dishes) {
    body = (
      <Box role="status" aria-label="Cargando" sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (dishes.length === 0) {
    body = (
      <EmptyState
        icon={MenuBookOutlined}
        title="Sin platillos"
        message="Agrega tus platillos con sus presentaciones y precios para usarlos en los menús."
      />
    );
  } else {
    body = (
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
          >
            <DishCard dish={dishes[row.index]} money={money} onEdit={onEdit} onToggleArchived={onToggleArchived} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
      {body}
    </Box>
  );
}
