import { useEffect, useState } from "react";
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
  NEW_DISH_CATEGORY,
  PRESENTATIONS,
  UNITS,
  buildDishSave,
  categoryShown,
  choosePresentation,
  draftsOf,
  newVariantDraft,
  presentationShown,
  priceProblem,
  unitShown,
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
  const firstPhotos = first?.images.map((image) => image.relativePath) ?? [];

  const [name, setName] = useState(first?.name ?? "");
  const [category, setCategory] = useState(first ? (first.category ?? "Otro") : NEW_DISH_CATEGORY);
  const [description, setDescription] = useState(first?.description ?? "");
  const [notes, setNotes] = useState(first?.notes ?? "");
  const [ingredients, setIngredients] = useState(first?.ingredients ?? "");
  const [allergens, setAllergens] = useState(first?.allergens ?? "");
  const [drafts, setDrafts] = useState<VariantDraft[]>(() =>
    first ? draftsOf(first) : dishId === null ? [newVariantDraft()] : [],
  );
  const [photos, setPhotos] = useState<string[]>(firstPhotos);
  const [storedPhotos, setStoredPhotos] = useState<readonly string[]>(firstPhotos);
  const [archived, setArchived] = useState(first?.archived ?? false);
  const [loaded, setLoaded] = useState<Dish | null>(first);
  const [loading, setLoading] = useState(dishId !== null && first === null);
  const [notFound, setNotFound] = useState(false);
  const [adding, setAdding] = useState(0);
  const { busy: saving, run } = useBusyAction(screen);
  // What lies below the presentations is drawn right after the first paint, not before it.
  const lowerPart = useLaterPart();

  useEffect(() => {
    const load = async () => {
      if (dishId === null) return;
      const dish = await state.dishes.getById(dishId);
      if (!screen.shown) return;
      if (!dish) {
        setNotFound(true);
        setLoading(false);
        showAppError(screen, "Platillo no encontrado.");
        return;
      }
      // The form already holds the dish it was opened with: what the owner types is kept.
      if (first !== null) return;
      setLoaded(dish);
      setName(dish.name);
      setDescription(dish.description ?? "");
      setNotes(dish.notes ?? "");
      setIngredients(dish.ingredients ?? "");
      setAllergens(dish.allergens ?? "");
      setCategory(dish.category ?? "Otro");
      setArchived(dish.archived);
      const paths = dish.images.map((image) => image.relativePath);
      setStoredPhotos(paths);
      setPhotos(paths);
      setDrafts(draftsOf(dish));
      setLoading(false);
    };
    load().catch((failure: unknown) => {
      if (!screen.shown) return;
      setLoading(false);
      showAppError(screen, failure);
    });
    // Read once when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeDraft = (key: number, change: (draft: VariantDraft) => VariantDraft) =>
    setDrafts((current) => current.map((draft) => (draft.key === key ? change(draft) : draft)));

  // Called from the tap itself: the browser opens its picker only then.
  const pickImage = (source: ImageSource) => {
    let picked = false;
    picker
      .pick(source, {
        maxWidth: PHOTO_MAX_WIDTH,
        quality: PHOTO_QUALITY,
        onPicked: () => {
          picked = true;
          setAdding((n) => n + 1);
        },
      })
      .then(async (image) => {
        if (image === null) return;
        const relative = await AppPaths.storeImage(image);
        if (screen.shown) setPhotos((current) => [...current, relative]);
      })
      .catch((failure: unknown) => {
        showAppError(screen, `No se pudo agregar la foto: ${errorMessage(failure)}`);
      })
      .finally(() => {
        if (picked && screen.shown) setAdding((n) => n - 1);
      });
  };

  const removeImage = (relative: string) => {
    setPhotos((current) => current.filter((path) => path !== relative));
    // A photo picked in this editor has no row: nothing else will ever take its file away.
    if (!storedPhotos.includes(relative)) void AppPaths.deleteImage(relative);
  };

  const save = () =>
    run(async () => {
      const built = buildDishSave(
        { name, category, description, notes, ingredients, allergens, archived, drafts, photos },
        loaded,
        state.clock(),
      );
      if ("problem" in built) throw new BusinessException(built.problem);
      // The photos shown are the dish's whole set: with none left, its rows go in the same save.
      await state.dishes.save(built.dish, built.images, built.variants, { replaceImages: true });
      if (photos.length === 0) {
        for (const relative of storedPhotos) await AppPaths.deleteImage(relative);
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
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "next" } }}
        />
        <TextField
          select
          label="Categoría"
          value={categoryShown(category)}
          onChange={(event) => setCategory(event.target.value)}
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
          value={description}
          onChange={(event) => setDescription(event.target.value)}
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
            onChange={(change) => changeDraft(draft.key, change)}
            onDelete={() => setDrafts((current) => current.filter((d) => d.key !== draft.key))}
          />
        ))}
        {lowerPart && (
          <>
            <Button
              variant="outlined"
              startIcon={<Add />}
              onClick={() => setDrafts((current) => [...current, newVariantDraft()])}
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
              value={ingredients}
              onChange={(event) => setIngredients(event.target.value)}
            />
            <TextField
              label="Alérgenos"
              placeholder="Ej. contiene leche y nuez"
              multiline
              minRows={2}
              value={allergens}
              onChange={(event) => setAllergens(event.target.value)}
            />
            <TextField
              label="Notas internas"
              helperText="No se muestran en el menú compartido."
              multiline
              minRows={2}
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
            />
            <SwitchRow
              label="Archivar platillo"
              subtitle="Se conserva en menús anteriores pero no se podrá agregar a uno nuevo."
              checked={archived}
              onChange={setArchived}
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
  onChange,
  onDelete,
}: {
  draft: VariantDraft;
  position: number;
  symbol: string;
  canDelete: boolean;
  onChange: (change: (draft: VariantDraft) => VariantDraft) => void;
  onDelete: () => void;
}) {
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
            onChange={(event) => onChange((d) => choosePresentation(d, event.target.value))}
          >
            {PRESENTATIONS.map((entry) => (
              <SelectItem key={entry} value={entry}>
                {entry}
              </SelectItem>
            ))}
          </TextField>
          <IconButton aria-label={`Quitar presentación ${position}`} disabled={!canDelete} onClick={onDelete}>
            <DeleteOutline />
          </IconButton>
        </Box>
        {draft.typedName && (
          <TextField
            label="Nombre de la presentación"
            value={draft.name}
            onChange={(event) => {
              const text = event.target.value;
              onChange((d) => ({ ...d, name: text }));
            }}
          />
        )}
        <TextField
          select
          label="Unidad"
          value={unitShown(draft.unit)}
          onChange={(event) => {
            const unit = event.target.value;
            onChange((d) => ({ ...d, unit }));
          }}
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
          onChange={(event) => {
            const price = event.target.value;
            onChange((d) => ({ ...d, price }));
          }}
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
