/*
 * Reads the list of menus, opens the day of a tapped one and creates a menu for a picked day. Both
 * paths end in openDay, which pushes the menu page and loads the list again once that page is
 * done. Reads can overlap, so load numbers them and lets only the latest one fill the list or end
 * the loading state. Creating runs inside a busy guard that covers the picker, the write and the
 * visit to the new day.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { Box, Fab, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { openMenuScreen } from "./open_menu_screens";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { addDays, startOfDay } from "../../ui/day_math";
import { EmptyState } from "../../ui/empty_state";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { pickDate } from "../../ui/pick_date";
import { Pill } from "../../ui/pill";
import { VirtualList } from "../../ui/virtual_list";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { MenuStatus, MenuStatusX, type Menu } from "./menu";
import { menuListLine, monthAbbreviation } from "./menu_model";

/**
 * 1 January 2020, as months count from zero; handed to the day picker along with its starting day.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const openColors = { color: "#1F6B4A", background: "#DDF3E6" };
const neutralColors = { color: "#6B5B4E", background: "#F2E9E1" };

/**
 * "Menús": the latest menus, newest date first, each opened in the menu screen; or a new one for
 * a chosen day. It reads once when opened and again after its own actions, not on every revision.
 */
export function MenusListScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const currency = useAppSelector((s) => s.settings.currency);
  const money = useCallback((cents: number) => Money.format(cents, currency), [currency]);
  const [menus, setMenus] = useState<readonly Menu[]>([]);
  // Starts true so that the message for an empty list does not appear before the first read has
  // finished.
  const [loading, setLoading] = useState(true);
  // A ref, because a read must see the current count after its await, and changing it should not
  // cause a render.
  const loads = useRef(0);

  const load = useCallback(async () => {
    // If read 1 is still pending when read 2 starts, the count is 2. Read 1 then finds its ticket
    // out of date, drops its list and leaves the loading state for read 2 to end.
    const ticket = ++loads.current;
    // The spinner takes the list's place only while the list is empty, so later reads keep the
    // rows on screen. A failed one leaves them there too.
    setLoading(true);
    try {
      const list = await state.menus.list();
      if (!screen.shown || ticket !== loads.current) return;
      setMenus(list);
    } catch (failure) {
      showAppError(screen, failure);
    } finally {
      if (screen.shown && ticket === loads.current) setLoading(false);
    }
  }, [state, screen]);

  useEffect(() => {
    // After the first frame, as every screen loads.
    const frame = requestAnimationFrame(() => void load());
    // Leaving before that frame cancels the read altogether.
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const openDay = useCallback(
    async (date: Date) => {
      // The menu may have been edited on that page, and this list does not follow revisions, so it
      // reads again on return.
      await openMenuScreen(nav, date);
      if (screen.shown) await load();
    },
    [nav, screen, load],
  );
  // Keeps its identity between renders, which the memoised cards need in order to skip redrawing.
  const openMenu = useCallback((menu: Menu) => void openDay(menu.date), [openDay]);

  // The day's picker included: a double tap asks one day and creates one menu.
  const { run } = useBusyAction(screen);
  const newMenu = () =>
    run(async () => {
      // Proposes tomorrow: on 5 March the picker starts on 6 March.
      const chosen = await pickDate(addDays(todayOf(state.clock), 1), FIRST_DAY);
      if (chosen === null || !screen.shown) return;
      const day = startOfDay(chosen);
      // A day that already has a menu is simply opened, so picking it does not create a second
      // one. The other screens are told to read again only when something was created.
      if ((await state.menus.byDate(day)) === null) {
        await state.menus.create(day);
        state.touch();
      }
      // Awaited inside the guard, so the button accepts no new request until the day's page is
      // done and the list has been read again.
      await openDay(day);
    });

  return (
    <ScreenPage title="Menús">
      <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        {loading && menus.length === 0 ? (
          <LoadingView />
        ) : (
          <VirtualList
            items={menus}
            estimateSize={88}
            itemKey={(menu) => menu.id}
            label="Menús"
            empty={
              <EmptyState
                icon={MenuBookOutlined}
                title="Aún no hay menús"
                message="Crea el primero para empezar a ofrecer platillos."
              />
            }
            renderItem={(menu) => <MenuListCard menu={menu} money={money} onOpen={openMenu} />}
          />
        )}
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void newMenu()}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <Add sx={{ mr: 1 }} />
          Crear menú
        </Fab>
      </Box>
    </ScreenPage>
  );
}

/**
 * Memoised on its three props: a change in the loading state alone redraws no card, since the
 * menu, the formatter and the callback stay the same objects.
 */
const MenuListCard = memo(function MenuListCard({
  menu,
  money,
  onOpen,
}: {
  menu: Menu;
  money: (cents: number) => string;
  onOpen: (menu: Menu) => void;
}) {
  // Only an open menu gets the green pair; every other status shares the neutral one.
  const colors = menu.status === MenuStatus.open ? openColors : neutralColors;
  // The tile with day and month is hidden from screen readers because the heading beside it
  // already gives the full date.
  return (
    <AppCard padding={12} onTap={() => onOpen(menu)}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: "14px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: "scheme.primaryContainer",
            color: "scheme.onPrimaryContainer",
          }}
        >
          <Typography sx={{ fontSize: 22, lineHeight: "24px", fontWeight: 800 }}>{menu.date.getDate()}</Typography>
          <Typography sx={{ fontSize: 12, lineHeight: "14px", fontWeight: 600 }}>
            {monthAbbreviation(menu.date)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
            {Dates.longDate(menu.date)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {menuListLine(menu, money)}
          </Typography>
        </Box>
        <Pill text={MenuStatusX.label(menu.status)} {...colors} />
      </Box>
    </AppCard>
  );
});
