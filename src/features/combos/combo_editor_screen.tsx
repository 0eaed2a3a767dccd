import { useEffect, useReducer } from "react";
import { Box, Button, IconButton, InputAdornment, Stack, TextField, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import LunchDiningOutlined from "@mui/icons-material/LunchDiningOutlined";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Remove from "@mui/icons-material/Remove";
import Save from "@mui/icons-material/Save";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import type { Navigator } from "../../ui/navigation/navigator";
import { useCloseScreen } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { RecordNotFoundPage, SaveButton, SwitchRow, LoadingPage } from "../../ui/editor_parts";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { promptText } from "../../ui/prompt_text";
import { SectionTitle } from "../../ui/section_title";
import { Money } from "../../core/utils/money";
import {
  buildComboSave,
  comboEditorOpening,
  comboEditorReducer,
  comboPriceProblem,
  extraCostProblem,
  extraCostText,
  pickerVariantOf,
  quantityProblem,
  readExtraCost,
  readQuantity,
  type PickerVariant,
} from "./combo_editor_model";
import { chooseVariant } from "./widgets/variant_picker";
import { AppFailure } from "../../core/errors";

/** Opens the editor; resolves with true after a successful save, otherwise with no result. */
export function openComboEditor(nav: Navigator, comboId: number | null = null): Promise<boolean | undefined> {
  return nav.push<boolean>(() => <ComboEditorScreen comboId={comboId} />);
}

/** Creates a combo or edits one: its price, fixed pieces and choice groups; closes with true once saved. */
export function ComboEditorScreen({ comboId = null }: { comboId?: number | null }) {
  const state = useAppState();
  const screen = useScreenHandle();
  const close = useCloseScreen<boolean>();
  const currency = useAppSelector((s) => s.settings.currency);

  const [form, dispatch] = useReducer(comboEditorReducer, comboEditorOpening);
  const { name, description, price, archived, fixed, groups, loading, notFound } = form;
  const { busy: saving, run } = useBusyAction(screen);

  useEffect(() => {
    const load = async () => {
      if (comboId !== null) {
        const combo = await state.combos.getById(comboId);
        if (!screen.shown) return;
        if (!combo) {
          dispatch({ type: "notFound" });
          throw new AppFailure("Combo no encontrado.");
        }
        dispatch({ type: "opened", combo });
      }
      if (screen.shown) dispatch({ type: "loadEnded" });
    };
    load().catch((failure: unknown) => {
      if (!screen.shown) return;
      dispatch({ type: "loadEnded" });
      showAppError(screen, failure);
    });
    // Read once when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickVariant = async (): Promise<PickerVariant | null> => {
    const rows = await state.dishes.variantsForPicker();
    if (!screen.shown) return null;
    return chooseVariant(rows.map(pickerVariantOf), currency);
  };

  const addFixed = async () => {
    const variant = await pickVariant();
    if (!variant) return;
    const answer = await promptText({
      title: "¿Cuántas piezas incluye?",
      hint: "Ej. 1",
      initial: "1",
      confirmLabel: "Agregar",
      check: quantityProblem,
    });
    if (answer === null || !screen.shown) return;
    const qty = readQuantity(answer);
    if (qty === null) return;
    dispatch({ type: "pieceAdded", variant, qty });
  };

  const addGroup = async () => {
    const answer = await promptText({
      title: "Nombre del grupo de opciones",
      hint: "Ej. Elige el guisado",
      confirmLabel: "Crear grupo",
    });
    if (answer === null || !screen.shown) return;
    dispatch({ type: "groupAdded", name: answer });
  };

  const addChoice = async (groupKey: number) => {
    const variant = await pickVariant();
    if (!variant) return;
    const answer = await promptText({
      title: "Costo adicional (opcional)",
      hint: "0.00",
      initial: "0.00",
      confirmLabel: "Agregar opción",
      helper: "Escribe 0 si no cambia el precio del combo.",
      check: extraCostProblem,
    });
    if (answer === null || !screen.shown) return;
    const delta = readExtraCost(answer);
    if (delta === null) return;
    dispatch({ type: "choiceAdded", groupKey, variant, deltaCents: delta });
  };

  const save = () =>
    run(async () => {
      const built = buildComboSave(form, form.loaded, state.clock());
      if ("problem" in built) {
        showAppError(screen, built.problem);
        return;
      }
      await state.combos.save(built.definition);
      state.touch();
      if (screen.shown) close(true);
    });

  if (loading) {
    return <LoadingPage title="Combo" />;
  }
  const title = comboId === null ? "Nuevo combo" : "Editar combo";
  if (notFound) {
    return <RecordNotFoundPage title={title} icon={LunchDiningOutlined} message="Combo no encontrado." />;
  }

  const priceRefusal = comboPriceProblem(price);
  return (
    <ScreenPage title={title}>
      {/* Room under the button, so the message bar of a refused save never covers it. */}
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        <TextField
          label="Nombre del combo *"
          placeholder="Ej. Comida completa"
          value={name}
          onChange={(event) => dispatch({ type: "edited", field: "name", value: event.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", enterKeyHint: "next" } }}
        />
        <TextField
          label="Descripción"
          multiline
          minRows={2}
          value={description}
          onChange={(event) => dispatch({ type: "edited", field: "description", value: event.target.value })}
        />
        <TextField
          label="Precio del combo *"
          value={price}
          onChange={(event) => dispatch({ type: "edited", field: "price", value: event.target.value })}
          error={priceRefusal !== null}
          helperText={priceRefusal ?? undefined}
          slotProps={{
            htmlInput: { inputMode: "decimal", enterKeyHint: "done" },
            input: {
              startAdornment: <InputAdornment position="start">{`${Money.symbolFor(currency)} `}</InputAdornment>,
            },
          }}
        />

        <SectionTitle
          title="Platillos fijos"
          trailing={
            <Button startIcon={<Add />} onClick={() => void addFixed()} sx={{ minHeight: 48 }}>
              Agregar
            </Button>
          }
        />
        {fixed.length === 0 && (
          <Typography variant="body2" color="text.secondary">
            Agrega las piezas que siempre incluye el combo.
          </Typography>
        )}
        {fixed.map((piece, index) => (
          <AppCard key={piece.key} padding={12}>
            <Box
              role="group"
              aria-label={`Pieza ${index + 1}: ${piece.label}`}
              sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{piece.label}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {`${piece.qty} ${piece.unit}(s) por combo`}
                </Typography>
              </Box>
              <IconButton
                aria-label="Una pieza menos"
                onClick={() => dispatch({ type: "pieceStepped", key: piece.key, step: -1 })}
              >
                <Remove />
              </IconButton>
              <Typography aria-label="Piezas" sx={{ fontWeight: 700, minWidth: 20, textAlign: "center" }}>
                {piece.qty}
              </Typography>
              <IconButton
                aria-label="Una pieza más"
                onClick={() => dispatch({ type: "pieceStepped", key: piece.key, step: 1 })}
              >
                <Add />
              </IconButton>
              <IconButton aria-label="Quitar pieza" onClick={() => dispatch({ type: "pieceRemoved", key: piece.key })}>
                <DeleteOutlined />
              </IconButton>
            </Box>
          </AppCard>
        ))}

        <SectionTitle
          title="Grupos de opciones"
          trailing={
            <Button startIcon={<Add />} onClick={() => void addGroup()} sx={{ minHeight: 48 }}>
              Grupo
            </Button>
          }
        />
        {groups.length === 0 && (
          <Typography variant="body2" color="text.secondary">
            Ej. &quot;Elige el guisado&quot;: el cliente escoge una opción y la app descuenta la porción
            correspondiente.
          </Typography>
        )}
        {groups.map((group) => (
          <AppCard key={group.key} padding={12}>
            <Box role="group" aria-label={`Grupo ${group.name}`}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{group.name}</Typography>
                <Button startIcon={<Add />} onClick={() => void addChoice(group.key)} sx={{ minHeight: 48 }}>
                  Opción
                </Button>
                <IconButton
                  aria-label={`Quitar grupo ${group.name}`}
                  onClick={() => dispatch({ type: "groupRemoved", key: group.key })}
                >
                  <DeleteOutlined />
                </IconButton>
              </Box>
              {group.choices.length === 0 && (
                <Typography variant="body2" sx={{ color: "#8A2F2F" }}>
                  Agrega al menos una opción.
                </Typography>
              )}
              {group.choices.map((choice) => (
                <Box key={choice.key} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <RadioButtonUnchecked aria-hidden fontSize="small" sx={{ color: "text.secondary" }} />
                  <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
                    {choice.label}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {extraCostText(choice.deltaCents, currency)}
                  </Typography>
                  <IconButton
                    aria-label={`Quitar opción ${choice.label}`}
                    onClick={() => dispatch({ type: "choiceRemoved", groupKey: group.key, key: choice.key })}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                </Box>
              ))}
            </Box>
          </AppCard>
        ))}

        <SwitchRow
          label="Archivar combo"
          checked={archived}
          onChange={(checked) => dispatch({ type: "archived", archived: checked })}
        />
        <SaveButton label="Guardar combo" icon={<Save />} saving={saving} onSave={() => void save()} />
      </Stack>
    </ScreenPage>
  );
}
