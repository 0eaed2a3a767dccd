import { Fragment, useEffect, useState, type ReactNode } from "react";
import { Box, Button, Divider, Typography } from "@mui/material";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import TableChartOutlined from "@mui/icons-material/TableChartOutlined";
import { useAppState } from "../../ui/app_state_context";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { EmptyState } from "../../ui/empty_state";
import { InfoRow, type InfoRowProps } from "../../ui/info_row";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { SectionTitle } from "../../ui/section_title";
import { useScreenData } from "../../ui/use_screen_data";
import { ReadAhead } from "../../ui/read_ahead";
import { webDocumentDialog } from "../../core/platform/document_dialog";
import { errorMessage } from "../../core/errors";
import { Dates } from "../../core/utils/dates";
import { averageTicketCents, type ReportLine, type ReportSummary } from "./report_summary";
import { askPersonalData } from "./widgets/personal_data_dialog";
import { usePullToReload } from "../../ui/pull_to_reload";
import { pickRange, RangeChips, useRangeChoice } from "./widgets/range_chips";
import type { DayRange } from "./date_range";
import type { AppStateApi } from "../../ui/app_state_api";
import { useBusyAction } from "../../ui/busy_action";

const green = "#1F6B4A";
const red = "#8A2F2F";
const blue = "#1B4F80";

/** The summary's rows; a divider follows the third and the eighth. */
function figureRows(summary: ReportSummary, money: (cents: number) => string): InfoRowProps[] {
  return [
    {
      label: "Pedidos confirmados",
      value: `${summary.confirmedCount} · ${money(summary.confirmedValue)}`,
      emphasis: true,
    },
    {
      label: "Pedidos entregados",
      value: `${summary.deliveredCount} · ${money(summary.deliveredValue)}`,
      emphasis: true,
    },
    { label: "Cancelados", value: String(summary.canceledCount) },
    { label: "Cobrado (fecha de pago)", value: money(summary.collected) },
    { label: "Reembolsado", value: `−${money(summary.refunded)}` },
    { label: "Neto cobrado", value: money(summary.collected - summary.refunded), color: green, emphasis: true },
    { label: "Por cobrar (a hoy)", value: money(summary.pending), color: red },
    { label: "A favor de clientes", value: money(summary.surplus), color: blue },
    { label: "Ticket promedio entregado", value: money(averageTicketCents(summary)) },
    { label: "Envíos cobrados", value: money(summary.deliveryFees) },
    { label: "Descuentos otorgados", value: money(summary.discounts) },
    { label: "Clientes nuevos / recurrentes", value: `${summary.newClients} / ${summary.returningClients}` },
  ];
}

const DIVIDED_AFTER = [2, 7];

const rangeKey = (range: DayRange) => `${Dates.key(range.from)}/${Dates.key(range.to)}`;

const summaryOf = async (state: AppStateApi, range: DayRange) => (await state.reports()).summary(range.from, range.to);

/** "Resumen del negocio": the period report of a range, and its two CSV files. */
export function ReportScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  const { preset: period, range, taps, choosePreset: applyPeriod, choosePicked } = useRangeChoice(state.clock);
  // One export or range choice at a time.
  const busyAction = useBusyAction(screen);
  const busy = busyAction.busy;
  // The figures of the range the picker shows chosen are asked while the owner decides (and
  // those of the range picked, if not yet), so they are there when the picker answers; the load
  // of that choice (the next one) takes them, unless a write came since.
  const [ahead] = useState(
    () =>
      new ReadAhead(
        async (s: AppStateApi, picking: DayRange, choice: number) => ({
          range: picking,
          taps: choice,
          summary: await summaryOf(s, picking),
        }),
        (_s, picking, taps) => [rangeKey(picking), taps],
        { keptMs: Infinity },
      ),
  );
  const askFor = (picking: DayRange) => ahead.ask(state, picking, taps + 1);
  const { data, error, reload } = useScreenData(
    async (s) => ({ range, taps, summary: await summaryOf(s, range) }),
    [rangeKey(range), taps],
    { ahead },
  );
  const pull = usePullToReload(reload);

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const run = (action: () => Promise<unknown>) => () => busyAction.run(action);

  const chooseRange = () =>
    busyAction.run(async () => {
      const picked = await pickRange(range, () => screen.shown, askFor);
      if (!picked) return;
      askFor(picked);
      choosePicked(picked);
    });

  const exportFile = (orders: boolean) =>
    run(async () => {
      const includePersonal = await askPersonalData();
      if (includePersonal === null || !screen.shown) return;
      const name = `${orders ? "pedidos" : "cobros"}_${Dates.key(range.from)}_${Dates.key(range.to)}.csv`;
      try {
        // The browser opens its save dialog only within the tap that answered the question, so
        // the place is chosen first and the file built after.
        const target = await webDocumentDialog.chooseSaveTarget({
          suggestedName: name,
          type: "text/csv",
          description: "Hoja de cálculo CSV",
        });
        if (!target || !screen.shown) return;
        const exporter = await state.csv();
        const bytes = orders
          ? await exporter.ordersCsv(range.from, range.to, includePersonal)
          : await exporter.paymentsCsv(range.from, range.to, includePersonal);
        await target.write(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "text/csv" }));
        showAppMessage(screen, `Archivo guardado: ${name}`);
      } catch (failure) {
        showAppError(screen, `No se pudo exportar: ${errorMessage(failure)}`);
      }
    });

  // A new range waits for its own figures; after a failure the last ones stay.
  // Until the figures of the choice on screen came (a choice asked ahead carries its own range).
  const waiting = error === undefined && (data?.taps !== taps || rangeKey(data.range) !== rangeKey(range));

  return (
    <ScreenPage title="Resumen del negocio">
      <Box
        onTouchStart={pull.onTouchStart}
        onTouchEnd={pull.onTouchEnd}
        sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4 }}
      >
        <Box>
          <RangeChips preset={period} range={range} onPreset={applyPeriod} onCustom={() => void chooseRange()} />
          <Typography sx={{ mt: 0.5, fontSize: 14, color: "text.secondary" }}>
            {`${Dates.longDate(range.from)} a ${Dates.longDate(range.to)}`}
          </Typography>
        </Box>
        {waiting ? (
          <LoadingView />
        ) : !data ? (
          <EmptyState icon={InsightsOutlined} title="Sin datos" message="No se pudo cargar el resumen." />
        ) : (
          <Figures
            summary={data.summary}
            money={state.money}
            busy={busy}
            onExport={(orders) => void exportFile(orders)()}
          />
        )}
      </Box>
    </ScreenPage>
  );
}

function Figures({
  summary,
  money,
  busy,
  onExport,
}: {
  summary: ReportSummary;
  money: (cents: number) => string;
  busy: boolean;
  onExport: (orders: boolean) => void;
}) {
  return (
    <>
      <AppCard padding="8px 16px">
        {figureRows(summary, money).map((row, index) => (
          <Fragment key={row.label}>
            <InfoRow {...row} />
            {DIVIDED_AFTER.includes(index) && <Divider sx={{ my: 0.5 }} />}
          </Fragment>
        ))}
      </AppCard>
      <Typography sx={{ fontSize: 12, lineHeight: "17px", color: "text.secondary" }}>
        Las ventas se cuentan por fecha de entrega y los cobros por fecha de pago: son cifras distintas y no se suman
        entre sí. No se calcula utilidad porque la app no captura costos.
      </Typography>
      {summary.topLines.length > 0 && (
        <Section title="Platillos más pedidos" subtitle="Sólo pedidos entregados.">
          <LineList lines={summary.topLines} money={money} />
        </Section>
      )}
      {summary.lines.length > 0 && (
        <Section title="Unidades por platillo" belowFold={lineListHeight(summary.lines.length)}>
          <LineList lines={summary.lines} />
        </Section>
      )}
      <Section title="Exportar" subtitle="Archivos CSV listos para hoja de cálculo.">
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<TableChartOutlined />}
            disabled={busy}
            onClick={() => onExport(true)}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Pedidos
          </Button>
          <Button
            variant="outlined"
            startIcon={<PaymentsOutlined />}
            disabled={busy}
            onClick={() => onExport(false)}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Cobros
          </Button>
        </Box>
      </Section>
    </>
  );
}

/**
 * A titled part of the page; assistive technology lists it as a region by its title. One
 * `belowFold` (its height as drawn, estimated) is laid out and painted only once scrolled near: a
 * year's lines are a long list the first frame of the figures need not wait for.
 */
function Section({
  title,
  subtitle,
  belowFold,
  children,
}: {
  title: string;
  subtitle?: string;
  belowFold?: number;
  children: ReactNode;
}) {
  const sx = belowFold === undefined ? sectionSx : { ...belowFoldSx, containIntrinsicSize: `auto ${belowFold}px` };
  return (
    <Box component="section" aria-label={title} sx={sx}>
      <SectionTitle title={title} subtitle={subtitle} />
      {children}
    </Box>
  );
}

const sectionSx = { display: "flex", flexDirection: "column", gap: 1 } as const;
const belowFoldSx = { ...sectionSx, contentVisibility: "auto" } as const;

/** A section of `count` lines as drawn: its title, the card's padding and 33 px a line. */
const lineListHeight = (count: number) => 40 + 12 + count * 33;

/**
 * The rows' look, set once on the list: a year's report holds a hundred lines, and a styled
 * component per text would cost the report's first draw most of its time.
 */
const lineListSx = {
  listStyle: "none",
  m: 0,
  p: 0,
  fontSize: 14,
  lineHeight: 1.5,
  color: "text.primary",
  "& > li": { display: "flex", alignItems: "center", gap: 2, py: "6px" },
  "& .line-label": { flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .line-qty": { fontWeight: 700, whiteSpace: "nowrap" },
} as const;

/** The lines in a card; amounts beside the quantities when `money` is given. */
function LineList({ lines, money }: { lines: readonly ReportLine[]; money?: (cents: number) => string }) {
  return (
    <AppCard padding="6px 16px">
      <Box component="ul" sx={lineListSx}>
        {lines.map((line, index) => (
          <ReportLineRow key={index} line={line} money={money} />
        ))}
      </Box>
    </AppCard>
  );
}

function ReportLineRow({ line, money }: { line: ReportLine; money?: (cents: number) => string }) {
  return (
    <li>
      <span className="line-label">{line.label}</span>
      <span className="line-qty">{`${line.qty}×${money ? ` · ${money(line.amountCents)}` : ""}`}</span>
    </li>
  );
}
