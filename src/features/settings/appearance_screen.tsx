/*
 * Shows the theme swatches and a button back to the original colour, and saves a tap at once, with
 * no form or save step. A tap goes through `choose` to the app state's `saveSettings`; the stored
 * seed then comes back through the selector and moves the mark. No choice is kept in the component
 * itself.
 */
import { Box, Button, ButtonBase, Stack } from "@mui/material";
import Check from "@mui/icons-material/Check";
import RestartAlt from "@mui/icons-material/RestartAlt";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { SectionTitle } from "../../ui/section_title";
import { useBusyAction } from "../../ui/busy_action";
import { useScreenHandle } from "../../ui/messages";
import { isChosenSwatch, swatchCss, swatchName, themeSwatches } from "./settings_model";

/** The seed colour of the whole app, applied as soon as it is chosen. */
export function AppearanceScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  // Redrawn with every save, so the mark follows what is stored.
  const stored = useAppSelector((s) => s.settings.themeSeed);

  // The swatches and the reset button share this one `run`, so a double tap on any of them ends in
  // a single save.
  const { run } = useBusyAction(screen);

  // The copy is made from the settings as they are when the action runs, so the other settings
  // keep their current values. Null stands for the original colour.
  const choose = (themeSeed: number | null) => run(() => state.saveSettings(state.settings.copyWith({ themeSeed })));

  return (
    <ScreenPage title="Apariencia">
      <Stack spacing={2} sx={{ p: 2 }}>
        <SectionTitle title="Color de la app" subtitle="Se aplica a botones, acentos y tarjetas del menú." />
        <Box role="group" aria-label="Color de la app" sx={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
          {themeSwatches.map((argb, index) => {
            // A swatch is saved as an unsigned number, through `>>> 0`: the bits 0xFF000000 read
            // as signed are -16777216 and are stored as 4278190080.
            const chosen = isChosenSwatch(stored, argb);
            return (
              <ButtonBase
                key={argb}
                aria-label={swatchName(argb, index)}
                aria-pressed={chosen}
                onClick={() => void choose(argb >>> 0)}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: "50%",
                  bgcolor: swatchCss(argb),
                  color: "#FFFFFF",
                  boxShadow: chosen ? "0 0 0 3px #1C1B1F" : "none",
                  "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: 3 },
                }}
              >
                {chosen && <Check aria-hidden />}
              </ButtonBase>
            );
          })}
        </Box>
        <Box>
          <Button variant="outlined" startIcon={<RestartAlt />} onClick={() => void choose(null)}>
            Color original
          </Button>
        </Box>
      </Stack>
    </ScreenPage>
  );
}
