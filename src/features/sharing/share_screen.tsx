/*
 * Shows one day's menu and turns it into something to send: an editable text, card images, or a
 * WhatsApp chat opened for one client. Loading goes through onDataChanged, which reads what the
 * query ref asks for, empties the card strip and rewrites the text unless the owner has typed in
 * it. Loads and drawings both remember the latestLoad counter and drop their result when a newer
 * load has begun. Refs hold what asynchronous code must read fresh, while state holds what is
 * drawn.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from "@mui/material";
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import EditCalendarOutlined from "@mui/icons-material/EditCalendarOutlined";
import EventBusyOutlined from "@mui/icons-material/EventBusyOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NoMealsOutlined from "@mui/icons-material/NoMealsOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { useRevisionRefresh } from "../../ui/revision_refresh";
import { openMenuScreen } from "../menus/open_menu_screens";
import { appShareService } from "./share_services";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { DateStrip } from "../../ui/date_strip";
import { SwitchRow } from "../../ui/editor_parts";
import { EmptyState } from "../../ui/empty_state";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { SectionTitle } from "../../ui/section_title";
import { errorMessage } from "../../core/errors";
import { AppPaths, type AppFile } from "../../core/services/app_paths";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { MenuStatus, MenuStatusX, type Menu, type MenuItem } from "../menus/menu";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import { writeCardFiles } from "./card_files";
import { gatherCardPhotos } from "./card_photos";
import { MenuCardRenderer } from "./menu_card_renderer";
import { MenuTextBuilder } from "./menu_text_builder";
import { pickClientForMenu } from "./widgets/send_menu_dialog";
import { cardBorderColor } from "../../ui/theme";

/**
 * Height of the strip and of each card in it. The width follows from the page's proportions: 180 ×
 * 1080 / 1350 = 144 px for a normal card and 180 × 1080 / 1920 = 101.25 px for a story.
 */
const CARD_STRIP_PX = 180;

/** The switches of the screen: the first two change the text, the last two the next cards. */
interface ShareOptions {
  includePhone: boolean;
  lastCall: boolean;
  usePhotos: boolean;
  story: boolean;
}

interface Loaded {
  /**
   * Null means the day was read and has no menu. Before the first successful load it is the whole
   * Loaded value that is null.
   */
  menu: Menu | null;
  slots: readonly FulfillmentSlot[];
}

/** A card page as written, with its bytes at hand for the share sheet and a URL for the strip. */
interface ShownCard {
  file: AppFile;
  bytes: Uint8Array;
  /**
   * An object URL keeps its blob in memory until it is revoked, which showCards and the unmount
   * effect take care of.
   */
  url: string;
  /**
   * Pixel height of the page as drawn, kept with the card so that flipping the story switch later
   * does not distort cards already in the strip.
   */
  height: number;
}

/** The menu's items that are not sold out, in the menu's order. */
export function shareableItems(menu: Menu | null): MenuItem[] {
  // No menu gives an empty list, so callers can test the length without a null check of their own.
  return menu === null ? [] : menu.items.filter((item) => !item.soldOut);
}

export const noMenuTitle = (date: Date) => `Sin menú para ${Dates.longDate(date)}`;

export function statusNotice(menu: Menu): string {
  return `El menú está en estado "${MenuStatusX.label(menu.status)}". Puedes compartir la vista previa, pero los pedidos nuevos sólo se aceptan cuando está abierto.`;
}

export const shareImagesLabel = (count: number) => `Compartir ${count} ${count === 1 ? "imagen" : "imágenes"}`;

/**
 * Drops the time of day, leaving local midnight, so dates coming from a menu, the clock or the
 * date strip all have the same form.
 */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Created by the first drawing and then kept for as long as the module lives, so later openings of
 * the screen use the same one.
 */
let renderer: MenuCardRenderer | null = null;

/**
 * "Compartir menú": the day's menu as an editable text, as card images, or as a WhatsApp chat
 * with one client. Opened with a menu (from the menu and production screens) or on today (from
 * the tools). The app sends nothing itself: the owner finishes in the other app.
 */
export function ShareScreen({ menu: given }: { menu?: Menu }) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  // The initialiser runs once, on mount; a different menu prop on a later render would not move
  // the date.
  const [date, setDate] = useState(() => dayOf(given?.date ?? todayOf(state.clock)));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts true so that the first render shows the loading view instead of a page without content.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState("");
  const [options, setOptions] = useState<ShareOptions>({
    includePhone: true,
    lastCall: false,
    usePhotos: true,
    story: false,
  });
  const [cards, setCards] = useState<readonly ShownCard[]>([]);
  // Sharing and drawing the cards each go one at a time, apart from each other.
  const sharing = useBusyAction(screen);
  const busy = sharing.busy;
  const drawing = useBusyAction(screen);
  const generating = drawing.busy;
  // A saved menu given to the screen is read again by its id, until the owner picks another day.
  const query = useRef<{ date: Date; menuId: number | null }>({
    date,
    menuId: given && given.id > 0 ? given.id : null,
  });
  // True while the field holds the owner's own typing, which a reload must not overwrite.
  // Regenerating the text or picking a day clears it. Nothing drawn depends on it, so a ref is
  // enough.
  const textEdited = useRef(false);
  // Photos gathered for the loaded menu, reused when the cards are drawn again and emptied by
  // every completed reload. An empty list means "not gathered", so a menu without any photo is
  // looked up again on each drawing.
  const photos = useRef<AppFile[]>([]);
  // Number of the newest load. It only goes up, and a result is applied only if the number it
  // started with is still the current one.
  const latestLoad = useRef(0);
  // The same list as the cards state. The unmount effect closes over the first render, where that
  // state is still empty, so it needs a ref to find the URLs to revoke.
  const shownCards = useRef<readonly ShownCard[]>([]);

  const menu = loaded?.menu ?? null;
  const items = shareableItems(menu);

  // The one way to change the strip. It revokes the old URLs before replacing the list, so calling
  // setCards directly would leave their blobs in memory and the ref out of step.
  const showCards = (next: readonly ShownCard[]) => {
    for (const card of shownCards.current) URL.revokeObjectURL(card.url);
    shownCards.current = next;
    setCards(next);
  };
  useEffect(() => () => shownCards.current.forEach((card) => URL.revokeObjectURL(card.url)), []);

  // Replaces whatever is in the field, typed edits included. The switches come in as a parameter
  // because the options of this render are still the old ones right after setOptions.
  const regenerate = (current: Loaded, choice: ShareOptions = options) => {
    if (current.menu === null) return;
    setText(
      MenuTextBuilder.menu({
        includePhone: choice.includePhone,
        items: shareableItems(current.menu),
        lastCall: choice.lastCall,
        menu: current.menu,
        settings: state.settings,
        slots: current.slots,
      }),
    );
    textEdited.current = false;
  };

  // Reads the menu and slots again and applies them only if no newer load has started. Say the
  // first load took ticket 1 and the owner taps Saturday (2), then Sunday (3): if Saturday's
  // answer arrives last, 2 is no longer the latest and it is dropped.
  const onDataChanged = async () => {
    const ticket = ++latestLoad.current;
    setLoading(true);
    try {
      // Read from the ref, not from the date state, because pickDay calls this before the new
      // state has been rendered.
      const { date: day, menuId } = query.current;
      const found = menuId !== null ? await state.menus.byId(menuId) : await state.menus.byDate(day);
      const slots = await state.settingsRepo.slots(true);
      // An outdated load leaves the loading flag alone too, since the newer one is still running
      // or has already settled it.
      if (!screen.shown || ticket !== latestLoad.current) return;
      const next = { menu: found, slots };
      setLoaded(next);
      setLoading(false);
      photos.current = [];
      // Cards are images of the data as it was, so even a reload of the same menu empties the
      // strip: a price or a sold-out mark may have changed.
      showCards([]);
      // Typed text survives a reload. After a price change it keeps what the owner wrote until
      // "Regenerar" is tapped or a text switch is flipped.
      if (found !== null && !textEdited.current) regenerate(next);
    } catch (failure) {
      // The failure of an outdated load stays silent, because its answer would have been dropped
      // anyway.
      if (!screen.shown || ticket !== latestLoad.current) return;
      setLoading(false);
      showAppError(screen, failure);
    }
  };
  useRevisionRefresh(onDataChanged);

  const pickDay = (day: Date) => {
    const picked = dayOf(day);
    // Must be set before onDataChanged runs, which reads it at once. Clearing the id makes this
    // and later reloads go by date.
    query.current = { date: picked, menuId: null };
    // Edits belong to the day they were typed for, so the new day starts with its own generated
    // text.
    textEdited.current = false;
    setDate(picked);
    void onDataChanged();
  };

  const toMenuScreen = async (day: Date) => {
    await openMenuScreen(nav, day);
    // The menu may have been created or changed over there, so it is read again if this screen is
    // still shown.
    if (screen.shown) void onDataChanged();
  };

  const setOption = (key: keyof ShareOptions, value: boolean) => {
    const next = { ...options, [key]: value };
    setOptions(next);
    // Only the two text switches rewrite the text, and doing so discards typed edits. The photo
    // and story switches wait for the next drawing and leave the current cards as they are.
    if ((key === "includePhone" || key === "lastCall") && loaded !== null) regenerate(loaded, next);
  };

  // Wraps an action into a tap handler that goes through the one shared busy state, so copying,
  // sharing and WhatsApp disable each other's buttons while one is running.
  const run = (action: () => Promise<unknown>) => () => sharing.run(action);

  const subject = () => `Menú de ${state.businessName}`;

  const copyText = run(async () => {
    if (text.trim() === "") return;
    await appShareService().copy(text);
    showAppMessage(screen, "Texto copiado.");
  });

  // Straight from the tap: the share sheet opens only while the tap's activation lasts.
  const shareText = run(async () => {
    if (text.trim() === "") return showAppError(screen, "El texto está vacío.");
    await appShareService().shareText(text, subject());
  });

  // Picks a client, asks first if that client has not accepted promotions, opens the chat and then
  // records the contact. After each wait for the owner or the database it checks that the screen
  // is still shown, so nothing goes on behind another page.
  const sendToClient = run(async () => {
    if (text.trim() === "" || menu === null) return;
    // The text as it stood at the tap is what goes to WhatsApp, however long the dialogs stay
    // open.
    const message = text;
    const day = menu.date;
    // A chat needs a number, so clients whose phone is null or empty are never offered.
    const clients = (await state.clients.list()).map((row) => row.client).filter((c) => (c.phone ?? "") !== "");
    if (!screen.shown) return;
    if (clients.length === 0) return showAppError(screen, "No hay clientes con teléfono registrado.");
    const client = await pickClientForMenu(clients);
    // A client without an id also ends here, since the contact recorded below is stored by that
    // id.
    if (client === null || client.id === null || !screen.shown) return;
    // The missing permission does not block the owner, it only asks. After a yes the contact is
    // recorded as "menu" instead of "promotion".
    if (!client.acceptsPromotions) {
      const confirmed = await confirmAction(
        "Cliente sin autorización",
        `${client.name} no ha autorizado recibir promociones. ¿Abrir WhatsApp de todos modos?`,
        "Abrir WhatsApp",
      );
      if (!confirmed || !screen.shown) return;
    }
    const opened = await appShareService().openWhatsApp({
      dialCode: state.settings.dialCode,
      message,
      phone: client.phone,
    });
    // Recording comes after the opening, so a failed attempt leaves no contact in the client's
    // history. The note says "preparado" because nothing here learns whether the message was
    // really sent.
    if (!opened) return showAppError(screen, "No se pudo abrir WhatsApp.");
    await state.clients.recordContact(client.id, client.acceptsPromotions ? "promotion" : "menu", "menu_day", {
      note: `Menú de ${Dates.longDate(day)} preparado para enviar.`,
    });
    // Announces the new contact as a change of data. This screen listens for such changes as well,
    // so it reloads, empties the card strip and keeps typed text.
    state.touch();
    showAppMessage(screen, "WhatsApp abierto con el texto. Revisa y envía tú el mensaje.");
  });

  // Gathers photos if wanted, draws the pages, writes them as files and shows them in the strip.
  // Menu, items, slots and switches are those of the render that was tapped, so a switch flipped
  // during the drawing counts only for the next one.
  const generateCards = async () => {
    if (menu === null || items.length === 0 || loaded === null) return;
    await drawing.run(
      async () => {
        const { usePhotos, story, lastCall } = options;
        // A reload meanwhile (another day picked, the menu changed) empties the strip: cards drawn from
        // what was loaded before it must not come back under the new day.
        const ticket = latestLoad.current;
        const current = () => screen.shown && ticket === latestLoad.current;
        if (usePhotos && photos.current.length === 0) {
          // Archived dishes are included because a dish can still be on this menu after being
          // archived, and its photo is then still wanted.
          const dishes = await state.dishes.list({ includeArchived: true });
          const gathered = await gatherCardPhotos(items, dishes, (relative) => AppPaths.photoFile(relative));
          // Without this check, photos gathered for the old menu could refill the list that a
          // newer load has just emptied, and the next drawing would use them.
          if (current()) photos.current = gathered;
        }
        renderer ??= new MenuCardRenderer();
        const pages = await renderer.render({
          items,
          lastCall,
          menu,
          photos: usePhotos ? photos.current : [],
          settings: state.settings,
          slots: loaded.slots,
          story,
        });
        const files = await writeCardFiles(AppPaths.store, AppPaths.cards, pages, state.clock().getTime());
        // Asked again after drawing and writing, the longest waits. An outdated drawing has
        // written its files by now but does not reach the strip.
        if (!current()) return;
        // Page heights in pixels for the story and the normal format; the strip below combines
        // them with a width of 1080.
        const height = story ? 1920 : 1350;
        // Files and pages are paired by index, so writeCardFiles has to return its files in page
        // order. The URLs are created only after the last check, so none is made for cards that
        // will not be shown.
        showCards(
          files.map((file, index) => ({
            file,
            bytes: pages[index],
            url: URL.createObjectURL(new Blob([pages[index].slice()], { type: "image/png" })),
            height,
          })),
        );
        if (files.length === 0) showAppError(screen, "No se pudieron generar las tarjetas.");
      },
      (failure) => showAppError(screen, `No se pudieron generar las tarjetas: ${errorMessage(failure)}`),
    );
  };

  const shareCards = run(async () => {
    if (cards.length === 0) return;
    // The bytes in hand: reading the files again could outlast the tap's activation.
    const files = cards.map(({ file, bytes }) => ({ path: file.path, read: async () => bytes }));
    // Story cards go out without a text. Normal cards carry the text from the field as it stands,
    // typed edits included.
    await appShareService().shareImages(files, subject(), options.story ? null : text);
  });

  // Without a menu the page gets no edit action; the empty state below offers "Crear menú"
  // instead.
  const editMenu =
    menu !== null ? (
      <IconButton aria-label="Editar menú" onClick={() => void toMenuScreen(menu.date)}>
        <EditCalendarOutlined />
      </IconButton>
    ) : undefined;

  // Only the first load takes over the whole page. Later ones keep the date strip in place, so the
  // owner can go on stepping through the days.
  if (loaded === null && loading) {
    return (
      <ScreenPage title="Compartir menú">
        <LoadingView />
      </ScreenPage>
    );
  }

  // Once something is loaded, exactly one of three bodies follows the date strip: no menu for the
  // day, a menu with nothing left to share, or the text and card tools.
  return (
    <ScreenPage title="Compartir menú" actions={editMenu}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4 }}>
        <AppCard padding={8}>
          <DateStrip date={date} onChanged={pickDay} allowPast />
        </AppCard>
        {loaded !== null && menu === null && (
          <EmptyState
            icon={EventBusyOutlined}
            title={noMenuTitle(date)}
            message="Crea el menú con sus platillos para compartirlo."
            action={
              <Button variant="contained" onClick={() => void toMenuScreen(date)}>
                Crear menú
              </Button>
            }
          />
        )}
        {menu !== null && items.length === 0 && (
          <EmptyState
            icon={NoMealsOutlined}
            title="Nada disponible para compartir"
            message="El menú no tiene platillos o todos están marcados como agotados."
          />
        )}
        {menu !== null && items.length > 0 && (
          <>
            {menu.status !== MenuStatus.open && (
              <AppCard color="#FFF1E0" borderColor="#F3D9BC">
                <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
                  <InfoOutlined aria-hidden sx={{ color: "#8A4B12", mt: "2px" }} />
                  <Typography variant="body2">{statusNotice(menu)}</Typography>
                </Box>
              </AppCard>
            )}
            <AppCard padding="4px 16px">
              <Box sx={{ display: "flex", flexDirection: "column" }}>
                <SwitchRow
                  roomy
                  label="Incluir teléfono de pedidos"
                  checked={options.includePhone}
                  onChange={(on) => setOption("includePhone", on)}
                />
                <SwitchRow
                  roomy
                  label="Texto de últimas porciones"
                  checked={options.lastCall}
                  onChange={(on) => setOption("lastCall", on)}
                />
                <SwitchRow
                  roomy
                  label="Usar fotos en las tarjetas"
                  subtitle="Hasta 2 fotos del catálogo por página."
                  checked={options.usePhotos}
                  onChange={(on) => setOption("usePhotos", on)}
                />
                <SwitchRow
                  roomy
                  label="Formato vertical (historia)"
                  checked={options.story}
                  onChange={(on) => setOption("story", on)}
                />
              </Box>
            </AppCard>
            <SectionTitle
              title="Texto para compartir"
              trailing={
                // Centred on the title's line without making the row taller than the title.
                <Button onClick={() => loaded !== null && regenerate(loaded)} sx={{ my: "-13px" }}>
                  Regenerar
                </Button>
              }
            />
            <TextField
              multiline
              maxRows={14}
              value={text}
              onChange={(event) => {
                // Any keystroke marks the text as the owner's, even one that restores the
                // generated wording.
                setText(event.target.value);
                textEdited.current = true;
              }}
              helperText="Puedes editarlo antes de enviarlo. La app no envía mensajes por sí sola."
              slotProps={{ htmlInput: { "aria-label": "Texto para compartir" } }}
            />
            <Box sx={{ display: "flex", gap: 1 }}>
              <Button
                variant="outlined"
                startIcon={<ContentCopyOutlined />}
                disabled={busy}
                onClick={() => void copyText()}
                sx={{ flex: 1 }}
              >
                Copiar
              </Button>
              <Button
                variant="contained"
                startIcon={<ShareOutlined />}
                disabled={busy}
                onClick={() => void shareText()}
                sx={{ flex: 1 }}
              >
                Compartir
              </Button>
            </Box>
            <Button variant="outlined" startIcon={<WhatsApp />} disabled={busy} onClick={() => void sendToClient()}>
              Preparar WhatsApp a un cliente
            </Button>
            <Box sx={{ mt: 1 }}>
              <SectionTitle title="Tarjetas del menú" subtitle="Se generan en el teléfono, sin servidores." />
            </Box>
            <Button
              variant="contained"
              color="secondary"
              startIcon={generating ? <CircularProgress size={18} color="inherit" aria-hidden /> : <ImageOutlined />}
              disabled={generating}
              onClick={() => void generateCards()}
            >
              {generating ? "Generando…" : cards.length === 0 ? "Generar tarjetas" : "Volver a generar"}
            </Button>
            {cards.length > 0 && (
              <>
                <Box
                  role="list"
                  aria-label="Tarjetas generadas"
                  // Scrolls sideways: reachable by keyboard too.
                  tabIndex={0}
                  sx={{ display: "flex", gap: "8px", overflowX: "auto", height: CARD_STRIP_PX, flexShrink: 0 }}
                >
                  {cards.map((card, index) => (
                    <Box key={card.file.path} role="listitem" sx={{ flexShrink: 0, height: CARD_STRIP_PX }}>
                      <Box
                        component="img"
                        src={card.url}
                        alt={`Tarjeta ${index + 1} de ${cards.length}`}
                        sx={{
                          display: "block",
                          height: CARD_STRIP_PX,
                          width: (CARD_STRIP_PX * 1080) / card.height,
                          borderRadius: "14px",
                          border: `1px solid ${cardBorderColor}`,
                          boxSizing: "border-box",
                        }}
                      />
                    </Box>
                  ))}
                </Box>
                <Button
                  variant="contained"
                  startIcon={<ShareOutlined />}
                  disabled={busy}
                  onClick={() => void shareCards()}
                >
                  {shareImagesLabel(cards.length)}
                </Button>
              </>
            )}
            <Typography variant="body2" color="text.secondary">
              Al compartir se abre el selector del sistema con el texto o las imágenes. Tú eliges la app y haces el
              envío; la app no confirma lecturas ni entregas.
            </Typography>
          </>
        )}
      </Box>
    </ScreenPage>
  );
}
