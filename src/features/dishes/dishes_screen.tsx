import { useCallback, useEffect, useState } from "react";
import { Box, Fab, FormControlLabel, InputAdornment, Switch, TextField } from "@mui/material";
import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import Search from "@mui/icons-material/Search";
import { useAppSelector, useAppState } from "../../app/app_state_context";
import { useNavigator } from "../../app/navigation/navigator";
import { ScreenPage } from "../../app/navigation/screen_page";
import { EmptyState } from "../../app/ui/empty_state";
import { showAppError, useScreenHandle } from "../../app/ui/messages";
import { VirtualList } from "../../app/ui/virtual_list";
import { useScreenData } from "../../app/use_screen_data";
import type { Dish } from "./dish";
import { openDishEditor } from "./dish_editor_screen";
import { DishCard } from "./widgets/dish_card";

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
    { early: true },
  );

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const openEditor = useCallback(
    async (dish: Dish | null) => {
      await openDishEditor(nav, dish?.id ?? null, dish ?? undefined);
      if (screen.shown) reload();
    },
    [nav, screen, reload],
  );
  const edit = useCallback((dish: Dish) => void openEditor(dish), [openEditor]);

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
  return (
    <VirtualList
      items={dishes}
      estimateSize={112}
      itemKey={(dish) => dish.id}
      empty={
        <EmptyState
          icon={MenuBookOutlined}
          title="Sin platillos"
          message="Agrega tus platillos con sus presentaciones y precios para usarlos en los menús."
        />
      }
      renderItem={(dish) => <DishCard dish={dish} money={money} onEdit={onEdit} onToggleArchived={onToggleArchived} />}
    />
  );
}
