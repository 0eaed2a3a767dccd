/*
 * Shows the menu of one day and carries out the owner's actions on it. The chosen day is turned
 * into a key, loadDay reads the menu and its waitlist for it, and the result carries that key back
 * so the screen can tell fresh data from another day's. Most actions go through one shared busy
 * guard and end in state.touch(), which makes the screens shown read again. Writes started in an
 * item dialog hand their error text back to that dialog, while other failures are left to the
 * guard. A read that fails puts the strip back on the day whose data is still held.
 */
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { Box, Button } from "@mui/material";
import Add from "@mui/icons-material/Add";
import History from "@mui/icons-material/History";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import type { AppStateApi } from "../../ui/app_state_api";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { openProductionScreen } from "../production/open_production_screens";
import { openShareScreen } from "../sharing/open_share_screens";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { DateStrip } from "../../ui/date_strip";
import { addDays, startOfDay } from "../../ui/day_math";
import { EmptyState } from "../../ui/empty_state";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { pickDate } from "../../ui/pick_date";
import { usePullToReload } from "../../ui/pull_to_reload";
import { SectionTitle } from "../../ui/section_title";
import { tonalFill } from "../../ui/tonal";
import { useScreenData } from "../../ui/use_screen_data";
import { errorMessage } from "../../core/errors";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { trimmedOrNull } from "../../core/utils/text";
import { pickerVariantOf } from "../combos/combo_editor_model";
import type { Menu, MenuItem, MenuStatus } from "./menu";
import { itemsSubtitle, plannedText, priceText, waitlistEntryOf, type WaitlistEntry } from "./menu_model";
import { MenusListScreen } from "./menus_list_screen";
import { chooseVariantForMenu } from "./widgets/add_to_menu_sheet";
import { MenuHeader } from "./widgets/menu_header";
import { showMenuHeaderSheet } from "./widgets/menu_header_sheet";
import { MenuItemCard } from "./widgets/menu_item_card";
import { showMenuItemDialog, type MenuItemAnswer } from "./widgets/menu_item_dialog";
import { WaitlistCard, askWaitlistEntry } from "./widgets/waitlist";
import { useLaterPart } from "../../ui/later_part";

export interface MenuScreenProps {
  /** The day to show as a full page; without it, the "Menú" tab on today. */
  date?: Date;
}

/** The "Menú" tab and the page others open for one day: the day's menu, its items and who waits for it. */
export function MenuScreen({ date }: MenuScreenProps) {
  // The tab and the page share MenuDay; only the page adds a titled frame around it.
  if (date === undefined) return <MenuDay initialDate={undefined} />;
  return (
    <ScreenPage title="Menú">
      <MenuDay initialDate={date} />
    </ScreenPage>
  );
}

interface DayData {
  /** The day these were read for, so another day's menu never shows under this day's strip. */
  key: string;
  /**
   * Null when the day has no menu, which is a normal result and makes the screen offer to create
   * one.
   */
  menu: Menu | null;
  /** The menu's people still waiting; empty when there are none or they could not be read. */
  waitlist: WaitlistEntry[];
}

async function loadDay(state: AppStateApi, day: Date): Promise<DayData> {
  const menus = state.menus;
  // A failure here rejects the whole load, unlike one in the waitlist. The two reads run in order
  // because the second needs the menu's id.
  const menu = await menus.byDate(day);
  // A failure to read who waits only leaves their card out.
  const waitlist = menu
    ? await menus.waitlist(menu.id).then(
        (rows) => rows.map(waitlistEntryOf),
        () => [],
      )
    : [];
  // The key comes from the day asked for, not from the menu, so a day without a menu can still be
  // matched to the strip.
  return { key: Dates.key(day), menu, waitlist };
}

function MenuDay({ initialDate }: { initialDate: Date | undefined }) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const currency = useAppSelector((s) => s.settings.currency);
  // Stays the same function until the currency changes, so the cards below do not get a new prop
  // on each render.
  const money = useCallback((cents: number) => Money.format(cents, currency), [currency]);
  // Read once, on mount: a later change of initialDate does not move the day. Without a date,
  // today comes from the app's clock rather than the system's, so a test can fix it.
  const [day, setDay] = useState(() => startOfDay(initialDate ?? todayOf(state.clock)));
  const key = Dates.key(day);
  // The load depends on the key, not on the Date: two Date objects for one day differ by identity,
  // while their keys are equal strings and start no second read.
  const { data, error, reload } = useScreenData((s) => loadDay(s, day), [key]);
  // A failed load leaves the day shown before on screen, and no spinner.
  const shown = data?.key === key || error !== undefined ? data : undefined;
  // Going from 5 to 6 March leaves data with the key of the 5th, so the spinner shows until the
  // 6th arrives or fails. A reload of the same day keeps matching keys, so its menu stays on
  // screen meanwhile.
  const loadingDay = data?.key !== key && error === undefined;
  // ...and its strip with it: under the new day's strip, the old day's menu would take the
  // owner's next dish while "Producción" and "Duplicar" went by the new day.
  const [seenError, setSeenError] = useState<unknown>(undefined);
  // Setting state during render makes React redo this render before painting, so the strip and the
  // menu are not seen out of step. Remembering the error limits this to once per error; otherwise
  // an error still standing would set state on every render.
  if (error !== seenError) {
    setSeenError(error);
    // With data for the 5th held and the 6th failing, the day returns to the 5th. When the very
    // first read fails there is no day to return to, and when a reload of the same day fails the
    // keys already match, so in both cases the day stays.
    if (error !== undefined && data !== undefined && data.key !== key) setDay(Dates.parseKey(data.key));
  }

  // One write at a time: a second tap cannot write twice or open a second dialog.
  const { busy, run } = useBusyAction(screen);

  // Run as an effect on the error object, so one failure gives one message however often the
  // screen renders.
  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  /** A write, then every screen shown reads again (this one too). */
  const write = useCallback(
    async (change: (state: AppStateApi) => Promise<unknown>) => {
      // The signal to read again is sent only after the change has succeeded. A rejected change
      // skips it and passes its error on to whoever called write.
      await change(state);
      state.touch();
    },
    [state],
  );

  /** A write from an item dialog: null closes it; a refusal's text stays in it with what was typed. */
  const writeFromDialog = useCallback(
    async (change: (state: AppStateApi) => Promise<unknown>) => {
      // The failure is turned into a return value and not thrown again, so the dialog deals with
      // it and the busy guard around the dialog sees no error.
      try {
        await write(change);
        return null;
      } catch (failure) {
        return errorMessage(failure);
      }
    },
    [write],
  );

  const editHeader = useCallback(
    async (menu: Menu) => {
      const answer = await showMenuHeaderSheet(menu);
      // A closed sheet writes nothing, which differs from a saved sheet whose fields were emptied.
      if (answer === null) return;
      // Emptied fields are named by their own flags: a null deadline sets clearDeadline, and a
      // note of only spaces, such as "  ", sets clearNote.
      await write((s) =>
        s.menus.updateHeader(menu.id, {
          deadlineMinutes: answer.deadlineMinutes,
          note: answer.note,
          clearDeadline: answer.deadlineMinutes === null,
          clearNote: answer.note.trim() === "",
        }),
      );
    },
    [write],
  );

  const createMenu = () =>
    run(async () => {
      // Does not use write, because the new id is needed afterwards. The screens are told to read
      // again before the menu is fetched back, so they show it even if that fetch fails. If the
      // owner has left by then, the menu stays created and only the header sheet is skipped.
      const menuId = await state.menus.create(day);
      state.touch();
      const menu = await state.menus.byId(menuId);
      if (screen.shown && menu) await editHeader(menu);
    });

  const setStatus = (menu: Menu, status: MenuStatus) => run(() => write((s) => s.menus.setStatus(menu.id, status)));

  const duplicate = (menu: Menu) =>
    run(async () => {
      // The picker starts on the day after the one shown, not after today: from 5 March it
      // proposes 6 March.
      const chosen = await pickDate(addDays(day, 1));
      if (chosen === null) return;
      await write((s) => s.menus.duplicate(menu.id, chosen));
      // The copy is already stored at this point; leaving the screen only skips the move to the
      // new day and the message.
      if (!screen.shown) return;
      // Changing the day changes the key, and that is what loads the copy. It also makes the
      // message match the menu that comes on screen.
      setDay(startOfDay(chosen));
      showAppMessage(screen, `Menú duplicado en borrador para ${Dates.longDate(chosen)}.`);
    });

  const addItem = (menu: Menu) =>
    run(async () => {
      // Variants already on the menu are left out of the picker, by variant and not by dish: with
      // the litre of a dish on the menu, its other sizes can still be chosen.
      const onMenu = new Set(menu.items.map((item) => item.variantId));
      const variants = (await state.dishes.variantsForPicker())
        .map(pickerVariantOf)
        .filter((variant) => !onMenu.has(variant.id));
      // An empty picker would offer nothing to tap, so the owner is told why instead.
      if (variants.length === 0) {
        showAppMessage(screen, "Todos los platillos activos ya están en este menú. Crea otro platillo en el catálogo.");
        return;
      }
      const picked = await chooseVariantForMenu(variants, currency);
      // The screen may have been left while the sheet was open, and then no dialog should open
      // over another one.
      if (picked === null || !screen.shown) return;
      // Awaited, so the guard stays busy until the dialog closes. The price starts from the
      // catalogue's and can be changed for this menu; the planned quantity starts blank.
      await showMenuItemDialog({
        title: picked.dishName.trim() === "" ? "Agregar platillo" : picked.dishName,
        currency,
        price: priceText(picked.priceCents),
        planned: "",
        plannedNote: "Es el cupo máximo que puedes vender.",
        confirmLabel: "Agregar",
        // This already runs inside the guard, so it calls writeFromDialog directly and does not
        // enter run a second time.
        save: (answer: MenuItemAnswer) =>
          writeFromDialog((s) => s.menus.addItem(menu.id, picked.id, answer.priceCents, answer.plannedQty)),
      });
    });

  // The dialog's promise is returned to run, which keeps other actions out for as long as the
  // dialog is open. The callback keeps its identity between renders while its dependencies do.
  const editItem = useCallback(
    (item: MenuItem) =>
      void run(() =>
        showMenuItemDialog({
          title: `${item.dishName} · ${item.variantName}`,
          currency,
          price: priceText(item.priceCents),
          planned: plannedText(item.plannedQty),
          plannedNote: `${item.committedQty} comprometidas · ${item.wastedQty} merma`,
          soldOut: item.soldOut,
          confirmLabel: "Guardar",
          // The whole answer is passed on, whereas adding an item takes only its price and planned
          // quantity.
          save: (answer: MenuItemAnswer) => writeFromDialog((s) => s.menus.updateItem(item.id, answer)),
        }),
      ),
    [run, currency, writeFromDialog],
  );

  const removeItem = useCallback(
    (item: MenuItem) =>
      void run(async () => {
        const confirmed = await confirmAction(
          "Quitar del menú",
          `¿Quitar ${item.dishName} (${item.variantName}) de este menú?`,
          "Quitar",
          true,
        );
        // Nothing is written unless the owner confirmed. The question is asked inside run, so a
        // second tap cannot open another one.
        if (confirmed) await write((s) => s.menus.removeItem(item.id));
      }),
    [run, write],
  );

  const addToWaitlist = (menu: Menu) =>
    run(async () => {
      const answer = await askWaitlistEntry();
      // A cancelled form adds nobody. The phone and the note are optional and go through
      // trimmedOrNull; the name is passed as answered.
      if (answer === null) return;
      await write((s) =>
        s.menus.addToWaitlist(menu.id, answer.name, trimmedOrNull(answer.phone), trimmedOrNull(answer.note)),
      );
    });

  const serveWaiting = useCallback(
    (id: number) => void run(() => write((s) => s.menus.fulfillWaitlist(id))),
    [run, write],
  );
  const removeWaiting = useCallback(
    (id: number) => void run(() => write((s) => s.menus.deleteWaitlist(id))),
    [run, write],
  );

  const openHistory = async () => {
    // The list can lead to other menus and create new ones, so this day is read again once the
    // push resolves, provided the screen is still shown.
    await nav.push(() => <MenusListScreen />);
    if (screen.shown) reload();
  };

  // Pulling down repeats the same read as any other reload, for the current day.
  const pull = usePullToReload(reload);

  let body: ReactNode;
  // The order of these cases matters. Loading comes first, so data held for another day is not
  // drawn under the new one. Undefined then means that nothing has been read and the read failed:
  // only the strip is left, from which another day can be tried. A null menu comes last, as a
  // successful read of a day without one.
  if (loadingDay) {
    body = <LoadingView />;
  } else if (shown === undefined) {
    body = null;
  } else if (shown.menu === null) {
    body = (
      <>
        <AppCard>
          <EmptyState
            icon={MenuBookOutlined}
            title="Sin menú para este día"
            message="Crea el menú, agrega platillos y ábrelo para recibir pedidos."
            action={
              <Button variant="contained" startIcon={<Add />} disabled={busy} onClick={() => void createMenu()}>
                Crear menú
              </Button>
            }
          />
        </AppCard>
        <HistoryButton onClick={() => void openHistory()} />
      </>
    );
  } else {
    // Held in a constant so its non-null type also reaches the handlers below; TypeScript does not
    // keep the narrowing of shown.menu inside callbacks.
    const menu = shown.menu;
    body = (
      <>
        <MenuHeader
          menu={menu}
          disabled={busy}
          onEditHeader={() => void run(() => editHeader(menu))}
          onShare={() => void openShareScreen(nav, menu)}
          onDuplicate={() => void duplicate(menu)}
          onProduction={() => void openProductionScreen(nav, day)}
          onStatus={(status) => void setStatus(menu, status)}
        />
        <Box
          component="section"
          aria-label="Platillos del menú"
          sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
        >
          <SectionTitle
            title="Platillos del menú"
            subtitle={itemsSubtitle(menu)}
            trailing={
              <Button startIcon={<Add />} disabled={busy} onClick={() => void addItem(menu)} sx={{ minHeight: 48 }}>
                Agregar
              </Button>
            }
          />
          {menu.items.length === 0 ? (
            <AppCard>
              <EmptyState
                compact
                icon={RestaurantOutlined}
                title="Menú vacío"
                message="Agrega los platillos que vas a ofrecer."
                action={
                  <Button variant="contained" disabled={busy} onClick={() => void addItem(menu)} sx={tonalFill}>
                    Agregar platillo
                  </Button>
                }
              />
            </AppCard>
          ) : (
            <MenuItemCards menu={menu} money={money} disabled={busy} onEdit={editItem} onRemove={removeItem} />
          )}
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
          <Button variant="outlined" startIcon={<ShareOutlined />} onClick={() => void openShareScreen(nav, menu)}>
            Compartir
          </Button>
          <Button
            variant="outlined"
            startIcon={<PeopleOutlined />}
            disabled={busy}
            onClick={() => void addToWaitlist(menu)}
          >
            Lista de espera
          </Button>
        </Box>
        <WaitlistCard entries={shown.waitlist} disabled={busy} onServe={serveWaiting} onRemove={removeWaiting} />
        <HistoryButton onClick={() => void openHistory()} />
      </>
    );
  }

  // The strip stands outside the body, so the day can be changed while loading, after a failure
  // and on a day without a menu.
  return (
    <Box {...pull} sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4 }}>
        <DateStrip date={day} allowPast onChanged={(next) => setDay(startOfDay(next))} />
        {body}
      </Box>
    </Box>
  );
}

/** Cards drawn at once when a day's menu arrives; the rest, below the fold, follow a moment later. */
const FIRST_CARDS = 4;

/**
 * The item cards in the menu's order. A busy day holds a dozen items or more: the first ones are
 * drawn with the rest of the screen, the others in a deferred pass that gives way to taps.
 */
function MenuItemCards({
  menu,
  money,
  disabled,
  onEdit,
  onRemove,
}: {
  menu: Menu;
  money: (cents: number) => string;
  disabled: boolean;
  onEdit: (item: MenuItem) => void;
  onRemove: (item: MenuItem) => void;
}) {
  // Only a new day waits: a reload of the same menu draws every card at once, so the list never
  // shrinks under the owner's finger.
  const drawnAll = useLaterPart(true, menu.id);
  // With 12 items, 4 cards are drawn first and all 12 in the later pass. With 4 or fewer the slice
  // already holds everything, so the later pass adds nothing.
  const items = drawnAll ? menu.items : menu.items.slice(0, FIRST_CARDS);
  // Returned as a bare array, so each card is a direct child of the section's flex column and
  // takes its spacing from there.
  return items.map((item) => (
    <MenuItemCard key={item.id} item={item} money={money} disabled={disabled} onEdit={onEdit} onRemove={onRemove} />
  ));
}

/**
 * Used by both the empty day and the full one. Its centring relies on the flex column that
 * encloses the body.
 */
function HistoryButton({ onClick }: { onClick: () => void }) {
  return (
    <Button startIcon={<History />} onClick={onClick} sx={{ alignSelf: "center", minHeight: 48 }}>
      Ver menús anteriores
    </Button>
  );
}
