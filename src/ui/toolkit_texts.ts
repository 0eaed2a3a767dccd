import type { Localization } from "@mui/material/locale";

// The toolkit's own Spanish texts. The toolkit's locale module builds its number formatter as
// it loads, which costs the start-up tens of milliseconds on a phone; here it is built when a
// text first needs it (no screen of the app shows one yet).
let formatter: Intl.NumberFormat | null = null;
const formatNumber = (value: number) => {
  if (!Number.isFinite(value)) return String(value);
  return (formatter ??= new Intl.NumberFormat("es-ES")).format(value);
};

const pageLabel = (type: string) => {
  if (type === "first") return "Ir a la primera página";
  if (type === "last") return "Ir a la última página";
  if (type === "next") return "Ir a la página siguiente";
  return "Ir a la página anterior";
};

/** The same texts as the toolkit's Spanish (Spain) locale. */
export const spanishToolkitTexts: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: "Mostrar ruta" } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: "Filas por página:",
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} de ${count !== -1 ? formatNumber(count) : `más de ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} Estrella${value !== 1 ? "s" : ""}`,
        emptyLabelText: "Vacío",
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: "Limpiar",
        closeText: "Cerrar",
        loadingText: "Cargando…",
        noOptionsText: "Sin opciones",
        openText: "Abierto",
      },
    },
    MuiAlert: { defaultProps: { closeText: "Cerrar" } },
    MuiPagination: {
      defaultProps: {
        "aria-label": "Paginador",
        getItemAriaLabel: (type, page, selected) =>
          type === "page" ? `${selected ? "" : "Ir a la "}página ${page}` : pageLabel(type),
      },
    },
  },
};

/** The toolkit's English texts are its defaults. */
export const englishToolkitTexts: Localization = {};
