import { memo, useCallback, useEffect, useState } from "react";
import { Box, Fab, FormControlLabel, InputAdornment, Switch, TextField } from "@mui/material";
import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import Search from "@mui/icons-material/Search";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { EmptyState } from "../../ui/empty_state";
import { useBusyAction } from "../../ui/busy_action";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { VirtualList } from "../../ui/virtual_list";
import { useScreenData } from "../../ui/use_screen_data";
import type { Dish } from "./dish";
import { openDishEditor } from "./dish_editor_screen";
import { DishCard } from "./widgets/dish_card";
import { dishesAhead, readDishes } from "./dishes_model";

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
    (s) => readDishes(s, showArchived, query),
    [showArchived, query],
    { ahead: dishesAhead },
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
  const openNew = useCallback(() => void openEditor(null), [openEditor]);

  const { run } = useBusyAction(screen);
  const toggleArchived = useCallback(
    (dish: Dish) =>
      run(async () => {
        if (dish.id === null) return;
        await state.dishes.setArchived(dish.id, !dish.archived);
        state.touch();
        if (screen.shown) reload();
      }),
    [state, screen, reload, run],
  );
  const toggle = useCallback((dish: Dish) => void toggleArchived(dish), [toggleArchived]);

  return (
    <ScreenPage title="Catálogo de platillos">
      <Box sx={pageSx}>
        <DishesFilter query={query} onQuery={setQuery} showArchived={showArchived} onShowArchived={setShowArchived} />
        <DishList dishes={loading ? undefined : data} money={money} onEdit={edit} onToggleArchived={toggle} />
        <AddDishButton onTap={openNew} />
      </Box>
    </ScreenPage>
  );
}

const pageSx = { position: "relative", height: "100%", display: "flex", flexDirection: "column" } as const;
const searchSlots = {
  htmlInput: { "aria-label": "Buscar platillo", enterKeyHint: "search" },
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <Search />
      </InputAdornment>
    ),
  },
} as const;

// The search and the switch, and the add button, are not drawn again when the dishes arrive.
const DishesFilter = memo(function DishesFilter({
  query,
  onQuery,
  showArchived,
  onShowArchived,
}: {
  query: string;
  onQuery: (query: string) => void;
  showArchived: boolean;
  onShowArchived: (show: boolean) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        placeholder="Buscar platillo"
        slotProps={searchSlots}
      />
      <FormControlLabel
        control={<Switch checked={showArchived} onChange={(event) => onShowArchived(event.target.checked)} />}
        label="Mostrar archivados"
        sx={{ mt: 0.5, minHeight: 48 }}
      />
    </Box>
  );
});

const AddDishButton = memo(function AddDishButton({ onTap }: { onTap: () => void }) {
  return (
    <Fab variant="extended" color="primary" onClick={onTap} sx={{ position: "absolute", right: 16, bottom: 16 }}>
      <Add sx={{ mr: 1 }} />
      Platillo
    </Fab>
  );
});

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
