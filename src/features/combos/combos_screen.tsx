import { useCallback, useEffect, useState } from "react";
import { Box, Button, Fab, IconButton, Stack, Tooltip, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";
import LunchDiningOutlined from "@mui/icons-material/LunchDiningOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import type { AppStateApi } from "../../ui/app_state_api";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { EmptyState } from "../../ui/empty_state";
import { LoadingView } from "../../ui/loading_view";
import { useBusyAction } from "../../ui/busy_action";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { useScreenData } from "../../ui/use_screen_data";
import { todayOf } from "../../core/utils/clock";
import type { ComboDefinition } from "./combo";
import type { AvailableCombo } from "./combo_availability";
import { openComboEditor } from "./combo_editor_screen";
import { ComboTile } from "./widgets/combo_tile";

interface CombosToday {
  combos: ComboDefinition[];
  /** Today's availability by combo id; empty without a menu. */
  available: Map<number, AvailableCombo>;
  todayHasMenu: boolean;
}

async function loadCombos(state: AppStateApi): Promise<CombosToday> {
  const combos = await state.combos.list({ includeArchived: true });
  const menu = await state.menus.byDate(todayOf(state.clock));
  const available = new Map<number, AvailableCombo>();
  if (menu) {
    for (const entry of await state.combos.availableForMenu(menu)) {
      if (entry.combo.id !== null) available.set(entry.combo.id, entry);
    }
  }
  return { combos, available, todayHasMenu: menu !== null };
}

/** Every combo with its price, what it holds and whether today's menu can sell it. */
export function CombosScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const money = useAppSelector((s) => s.money);
  const [showArchived, setShowArchived] = useState(false);
  const { data, error, loading, reload } = useScreenData(loadCombos);

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const openEditor = useCallback(
    async (comboId: number | null) => {
      await openComboEditor(nav, comboId);
      if (screen.shown) reload();
    },
    [nav, screen, reload],
  );
  const edit = useCallback((combo: ComboDefinition) => void openEditor(combo.id), [openEditor]);

  const { run } = useBusyAction(screen);
  const toggle = useCallback(
    (combo: ComboDefinition) =>
      void run(async () => {
        if (combo.id === null) return;
        await state.combos.setArchived(combo.id, !combo.archived);
        state.touch();
        if (screen.shown) reload();
      }),
    [state, screen, reload, run],
  );

  // Hidden or shown from what was loaded, without reading again.
  const visible = (data?.combos ?? []).filter((combo) => showArchived || !combo.archived);
  const eye = showArchived ? "Ocultar archivados" : "Ver archivados";

  return (
    <ScreenPage
      title="Combos"
      actions={
        <Tooltip title={eye}>
          <IconButton
            edge="end"
            aria-label={eye}
            aria-pressed={showArchived}
            onClick={() => setShowArchived((on) => !on)}
          >
            {showArchived ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
          </IconButton>
        </Tooltip>
      }
    >
      {loading || !data ? (
        <LoadingView />
      ) : (
        <Stack spacing={1} sx={{ p: 2, pb: 12 }}>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            Un combo usa las mismas porciones del menú. Si falta un platillo o una opción, el combo no se puede vender.
          </Typography>
          {visible.length === 0 ? (
            <EmptyState
              icon={LunchDiningOutlined}
              title="Sin combos"
              message="Crea paquetes con platillos fijos u opciones que el cliente elige."
              action={
                <Button
                  variant="contained"
                  startIcon={<Add />}
                  onClick={() => void openEditor(null)}
                  sx={{ minHeight: 48 }}
                >
                  Crear combo
                </Button>
              }
            />
          ) : (
            <Stack role="list" spacing={1}>
              {visible.map((combo) => (
                <Box key={combo.id} role="listitem">
                  <ComboTile
                    combo={combo}
                    available={combo.id !== null ? data.available.get(combo.id) : undefined}
                    todayHasMenu={data.todayHasMenu}
                    money={money}
                    onEdit={edit}
                    onToggleArchived={toggle}
                  />
                </Box>
              ))}
            </Stack>
          )}
        </Stack>
      )}
      <Box sx={{ position: "fixed", right: 16, bottom: 16 }}>
        <Fab variant="extended" color="primary" onClick={() => void openEditor(null)}>
          <Add sx={{ mr: 1 }} />
          Combo
        </Fab>
      </Box>
    </ScreenPage>
  );
}
