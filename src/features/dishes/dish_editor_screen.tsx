import { useEffect, useReducer } from "react";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem as SelectItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import RestaurantMenuOutlined from "@mui/icons-material/RestaurantMenuOutlined";
import Save from "@mui/icons-material/Save";
import type { SvgIconComponent } from "@mui/icons-material";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import type { Navigator } from "../../ui/navigation/navigator";
import { useCloseScreen } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { RecordNotFoundPage, SaveButton, SwitchRow, LoadingPage } from "../../ui/editor_parts";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { SectionTitle } from "../../ui/section_title";
import { BusinessException, errorMessage } from "../../core/errors";
import { webImagePicker, type ImagePicker, type ImageSource } from "../../core/platform/image_picker";
import { AppPaths } from "../../core/services/app_paths";
import { Money } from "../../core/utils/money";
import type { Dish } from "./dish";
import {
  CATEGORIES,
  PRESENTATIONS,
  UNITS,
  buildDishSave,
  categoryShown,
  dishEditorReducer,
  openingState,
  pickedHere,
  presentationShown,
  priceProblem,
  unitShown,
  type DishEditorAction,
  type VariantDraft,
} from "./dish_editor_model";
import { DishPhoto } from "./widgets/dish_photo";
import { useLaterPart } from "../../ui/later_part";

const PHOTO_MAX_WIDTH = 1800;
const PHOTO_QUALITY = 88;
const TILE = 104;

/**
 * Opens the editor; resolves with true after a successful save, otherwise with no result. `shown`
 * is the dish as the list holds it (read as `getById` reads it), so the form draws at once.
 */
export function openDishEditor(
  nav: Navigator,
  dishId: number | null = null,
  shown?: Dish,
): Promise<boolean | undefined> {
  return nav.push<boolean>(() => <DishEditorScreen dishId={dishId} shown={shown} />);
}

/** Creates a dish or edits one, with its presentations and photos; closes with true once saved. */
export function DishEditorScreen({
  dishId = null,
  shown,
  picker = webImagePicker,
}: {
  dishId?: number | null;
  /** The dish as already read, when the opener has it; it is still checked to exist. */
  shown?: Dish;
  picker?: ImagePicker;
}) {
  const state = useAppState();
  const screen = useScreenHandle();
  const close = useCloseScreen<boolean>();
  const currency = useAppSelector((s) => s.settings.currency);
  const first = shown !== undefined && dishId !== null && shown.id === dishId ? shown : null;
  const [form, dispatch] = useReducer(dishEditorReducer, null, () => openingState(dishId, first));
  const { loading, notFound, drafts, photos, adding } = form;
  const { busy: saving, run } = useBusyAction(screen);
  // What lies below the presentations is drawn right after the first paint, not before it.
  const lowerPart = useLaterPart();

  useEffect(() => {
    const load = async () => {
      if (dishId === null) return;
      const dish = await state.dishes.getById(dishId);
      if (!screen.shown) return;
      if (!dish) {
        dispatch({ type: "notFound" });
        showAppError(screen, "Platillo no encontrado.");
        return;
      }
      dispatch({ type: "opened", dish });
    };
    load().catch((failure: unknown) => {
      if (!screen.shown) return;
      dispatch({ type: "loadFailed" });
      showAppError(screen, failure);
    });
    // Read once when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called from the tap itself: the browser opens its picker only then.
  const pickImage = (source: ImageSource) => {
    let picked = false;
    picker
      .pick(source, {
        maxWidth: PHOTO_MAX_WIDTH,
        quality: PHOTO_QUALITY,
        onPicked: () => {
          picked = true;
          dispatch({ type: "photoPickStarted" });
        },
      })
      .then(async (image) => {
        if (image === null) return;
        const relative = await AppPaths.storeImage(image);
        if (screen.shown) dispatch({ type: "photoStored", path: relative });
      })
      .catch((failure: unknown) => {
        showAppError(screen, `No se pudo agregar la foto: ${errorMessage(failure)}`);
      })
      .finally(() => {
        if (picked && screen.shown) dispatch({ type: "photoPickEnded" });
      });
  };

  const removeImage = (relative: string) => {
    dispatch({ type: "photoRemoved", path: relative });
    // Nothing else will ever take away the file of a photo that has no row.
    if (pickedHere(form, relative)) void AppPaths.deleteImage(relative);
  };

  const save = () =>
    run(async () => {
      const built = buildDishSave(form, form.loaded, state.clock());
      if ("problem" in built) throw new BusinessException(built.problem);
      // The photos shown are the dish's whole set: with none left, its rows go in the same save.
      await state.dishes.save(built.dish, built.images, built.variants, { replaceImages: true });
      if (photos.length === 0) {
        for (const relative of form.storedPhotos) await AppPaths.deleteImage(relative);
      }
      state.touch();
      if (screen.shown) close(true);
    });

  if (loading) {
    return <LoadingPage title="Platillo" />;
  }
  const title = dishId === null ? "Nuevo platillo" : "Editar platillo";
  if (notFound) {
    return <RecordNotFoundPage title={title} icon={RestaurantMenuOutlined} message="Platillo no encontrado." />;
  }

  const symbol = Money.symbolFor(currency);
  return (
    <ScreenPage title={title}>
      {/* Room under the button, so the message bar of a refused save never covers it. */}
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        <TextField
          label="Nombre del platillo *"
          placeholder="Ej. Pollo en mole"
          value={form.name}
          onChange={(event) => dispatch({ type: "edited", field: "name", value: event.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "next" } }}
        />
        <TextField
          select
          label="Categoría"
          value={categoryShown(form.category)}
          onChange={(event) => dispatch({ type: "edited", field: "category", value: event.target.value })}
        >
          {CATEGORIES.map((entry) => (
            <SelectItem key={entry} value={entry}>
              {entry}
            </SelectItem>
          ))}
        </TextField>
        <TextField
          label="Descripción"
          multiline
          minRows={2}
          value={form.description}
          onChange={(event) => dispatch({ type: "edited", field: "description", value: event.target.value })}
        />

        <SectionTitle title="Presentaciones y precios" />
        {/* The first presentation fills the screen's foot: the others come with the lower part. */}
        {(lowerPart ? drafts : drafts.slice(0, 1)).map((draft, index) => (
          <VariantCard
            key={draft.key}
            draft={draft}
            position={index + 1}
            symbol={symbol}
            canDelete={drafts.length > 1}
            dispatch={dispatch}
          />
        ))}
        {lowerPart && (
          <>
            <Button
              variant="outlined"
              startIcon={<Add />}
              onClick={() => dispatch({ type: "variantAdded" })}
              sx={{ minHeight: 48 }}
            >
              Agregar presentación
            </Button>

            <SectionTitle title="Fotos" />
            <Box
              role="group"
              aria-label="Fotos"
              sx={{
                display: "flex",
                gap: 1,
                height: TILE,
                overflowX: "auto",
                "&::-webkit-scrollbar": { display: "none" },
              }}
            >
              {photos.map((relative, index) => (
                <Box key={relative} sx={{ position: "relative", flexShrink: 0 }}>
                  <DishPhoto
                    relativePath={relative}
                    size={TILE}
                    radius={16}
                    alt={`Foto ${index + 1}`}
                    placeholder="broken"
                  />
                  <IconButton
                    aria-label={`Quitar foto ${index + 1}`}
                    onClick={() => removeImage(relative)}
                    sx={{
                      position: "absolute",
                      top: 0,
                      right: 0,
                      width: 48,
                      height: 48,
                      "& .close-dot": {
                        width: 26,
                        height: 26,
                        borderRadius: "50%",
                        bgcolor: "rgba(0,0,0,0.6)",
                        color: "#FFFFFF",
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      },
                    }}
                  >
                    <Box className="close-dot">
                      <Close sx={{ fontSize: 16 }} />
                    </Box>
                  </IconButton>
                </Box>
              ))}
              {adding > 0 && (
                <Box
                  role="status"
                  sx={{
                    width: TILE,
                    height: TILE,
                    flexShrink: 0,
                    borderRadius: "16px",
                    bgcolor: "#F6EDE4",
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: 1,
                    textAlign: "center",
                  }}
                >
                  <CircularProgress size={24} aria-hidden />
                  <Typography variant="caption">Agregando foto…</Typography>
                </Box>
              )}
              <PhotoButton icon={PhotoLibraryOutlined} label="Galería" onTap={() => pickImage("gallery")} />
              <PhotoButton icon={PhotoCameraOutlined} label="Cámara" onTap={() => pickImage("camera")} />
            </Box>

            <TextField
              label="Ingredientes"
              placeholder="Para tus notas internas y el menú"
              multiline
              minRows={2}
              value={form.ingredients}
              onChange={(event) => dispatch({ type: "edited", field: "ingredients", value: event.target.value })}
            />
            <TextField
              label="Alérgenos"
              placeholder="Ej. contiene leche y nuez"
              multiline
              minRows={2}
              value={form.allergens}
              onChange={(event) => dispatch({ type: "edited", field: "allergens", value: event.target.value })}
            />
            <TextField
              label="Notas internas"
              helperText="No se muestran en el menú compartido."
              multiline
              minRows={2}
              value={form.notes}
              onChange={(event) => dispatch({ type: "edited", field: "notes", value: event.target.value })}
            />
            <SwitchRow
              label="Archivar platillo"
              subtitle="Se conserva en menús anteriores pero no se podrá agregar a uno nuevo."
              checked={form.archived}
              onChange={(archived) => dispatch({ type: "archived", archived })}
            />
            <SaveButton label="Guardar platillo" icon={<Save />} saving={saving} onSave={() => void save()} />
          </>
        )}
      </Stack>
    </ScreenPage>
  );
}

function VariantCard({
  draft,
  position,
  symbol,
  canDelete,
  dispatch,
}: {
  draft: VariantDraft;
  position: number;
  symbol: string;
  canDelete: boolean;
  dispatch: (action: DishEditorAction) => void;
}) {
  const { key } = draft;
  const problem = priceProblem(draft.price);
  return (
    <AppCard padding={12}>
      <Stack spacing={1.5} role="group" aria-label={`Presentación ${position}`}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <TextField
            select
            fullWidth
            label="Presentación"
            value={presentationShown(draft)}
            onChange={(event) => dispatch({ type: "presentationChosen", key, entry: event.target.value })}
          >
            {PRESENTATIONS.map((entry) => (
              <SelectItem key={entry} value={entry}>
                {entry}
              </SelectItem>
            ))}
          </TextField>
          <IconButton
            aria-label={`Quitar presentación ${position}`}
            disabled={!canDelete}
            onClick={() => dispatch({ type: "variantRemoved", key })}
          >
            <DeleteOutline />
          </IconButton>
        </Box>
        {draft.typedName && (
          <TextField
            label="Nombre de la presentación"
            value={draft.name}
            onChange={(event) => dispatch({ type: "variantEdited", key, field: "name", value: event.target.value })}
          />
        )}
        <TextField
          select
          label="Unidad"
          value={unitShown(draft.unit)}
          onChange={(event) => dispatch({ type: "variantEdited", key, field: "unit", value: event.target.value })}
        >
          {UNITS.map((entry) => (
            <SelectItem key={entry} value={entry}>
              {entry}
            </SelectItem>
          ))}
        </TextField>
        <TextField
          label="Precio"
          value={draft.price}
          onChange={(event) => dispatch({ type: "variantEdited", key, field: "price", value: event.target.value })}
          error={problem !== null}
          helperText={problem ?? undefined}
          slotProps={{
            htmlInput: { inputMode: "decimal", enterKeyHint: "done" },
            input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
          }}
        />
      </Stack>
    </AppCard>
  );
}

/** A square tile that starts a photo pick. */
function PhotoButton({ icon: Icon, label, onTap }: { icon: SvgIconComponent; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: TILE,
        height: TILE,
        flexShrink: 0,
        borderRadius: "16px",
        bgcolor: "#F6EDE4",
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
        color: "text.primary",
      }}
    >
      <Icon aria-hidden />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
