import type { ReactNode } from "react";
import { Box, Stack, Typography } from "@mui/material";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import BackupOutlined from "@mui/icons-material/BackupOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import SoupKitchenOutlined from "@mui/icons-material/SoupKitchenOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useAppSelector } from "../../ui/app_state_context";
import { appDisplayName } from "../../core/app_name";
import { useNavigator, type Navigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { openBackupsScreen } from "../backups/open_backup_screens";
import { openReportScreen } from "../reports/open_report_screens";
import { AppCard } from "../../ui/app_card";
import { SectionTitle } from "../../ui/section_title";
import { showAppMessage, useScreenHandle, type ScreenHandle } from "../../ui/messages";
import { BusinessScreen } from "./business_screen";
import { ZonesScreen } from "./zones_screen";
import { SlotsScreen } from "./slots_screen";
import { TemplatesScreen } from "./templates_screen";
import { RemindersScreen } from "./reminders_screen";
import { SecurityScreen } from "./security_screen";
import { AppearanceScreen } from "./appearance_screen";
import { PrivacyScreen } from "./privacy_screen";
import { backupsSubtitle, businessSubtitle, ownerLine, remindersSubtitle, securitySubtitle } from "./settings_model";

/** The application version, the same one backups record. */
export const appVersion = "1.0.0";

interface Entry {
  title: string;
  subtitle: string;
  icon: ReactNode;
  open: () => void;
}

/**
 * Opens a settings page above this one. A page that closes with a text (its "saved" message) gets
 * it shown here: a message bar belongs to the page that showed it and would leave with the form.
 */
function pushPage(nav: Navigator, screen: ScreenHandle, page: () => ReactNode): void {
  void nav.push<string>(page).then((message) => {
    if (typeof message === "string") showAppMessage(screen, message);
  });
}

/** The entry to every setting of the business and to the data tools. */
export function SettingsScreen() {
  const nav = useNavigator();
  const screen = useScreenHandle();
  // Read again at every change of the settings, so the subtitles follow what the pages save.
  const settings = useAppSelector((s) => s.settings);
  const businessName = useAppSelector((s) => s.businessName);
  const push = (page: () => ReactNode) => () => pushPage(nav, screen, page);

  const sections: [string, Entry[]][] = [
    [
      "Mi negocio",
      [
        {
          title: "Datos del negocio",
          subtitle: businessSubtitle(settings),
          icon: <StorefrontOutlined />,
          open: push(() => <BusinessScreen />),
        },
        {
          title: "Apariencia",
          subtitle: "Color de la app",
          icon: <PaletteOutlined />,
          open: push(() => <AppearanceScreen />),
        },
        {
          title: "Zonas de entrega",
          subtitle: "Costos por zona",
          icon: <PlaceOutlined />,
          open: push(() => <ZonesScreen />),
        },
        {
          title: "Horarios de entrega y recolección",
          subtitle: "Bloques de horario y cupo opcional",
          icon: <ScheduleOutlined />,
          open: push(() => <SlotsScreen />),
        },
      ],
    ],
    [
      "Comunicación",
      [
        {
          title: "Mensajes",
          subtitle: "Plantillas de WhatsApp con variables",
          icon: <ForumOutlined />,
          open: push(() => <TemplatesScreen />),
        },
        {
          title: "Recordatorios",
          subtitle: remindersSubtitle(settings),
          icon: <NotificationsOutlined />,
          open: push(() => <RemindersScreen />),
        },
      ],
    ],
    [
      "Dinero",
      [
        {
          title: "Resumen y exportación",
          subtitle: "Ventas, cobros y archivos CSV",
          icon: <InsightsOutlined />,
          open: () => void openReportScreen(nav),
        },
      ],
    ],
    [
      "Datos y privacidad",
      [
        {
          title: "Respaldos",
          subtitle: backupsSubtitle(settings),
          icon: <BackupOutlined />,
          open: () => void openBackupsScreen(nav),
        },
        {
          title: "Seguridad",
          subtitle: securitySubtitle(settings),
          icon: <LockOutlined />,
          open: push(() => <SecurityScreen />),
        },
        {
          title: "Privacidad",
          subtitle: "Política, eliminación y datos personales",
          icon: <PrivacyTipOutlined />,
          open: push(() => <PrivacyScreen />),
        },
      ],
    ],
  ];

  return (
    <ScreenPage title="Ajustes">
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <AppCard>
          <Box component="section" aria-label="Tu negocio" sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <IconCircle size={56}>
              <SoupKitchenOutlined sx={{ fontSize: 30 }} />
            </IconCircle>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, overflowWrap: "anywhere" }}>
                {businessName}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
                {ownerLine(settings)}
              </Typography>
            </Box>
          </Box>
        </AppCard>

        {sections.map(([title, entries]) => (
          <Stack key={title} spacing={1} component="section" aria-label={title}>
            <SectionTitle title={title} />
            {entries.map((entry) => (
              <SettingsTile key={entry.title} {...entry} />
            ))}
          </Stack>
        ))}

        <AppCard color="scheme.surfaceContainer">
          <Typography sx={{ fontWeight: 700 }}>{appDisplayName}</Typography>
          <Typography variant="body2" color="text.secondary">
            {`Versión ${appVersion} · Base de datos QTV-2026.1`}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1 }}>
            Funciona sin conexión, sin cuentas y sin servidores. Tu información vive sólo en este teléfono; los
            respaldos los guardas tú donde decidas.
          </Typography>
        </AppCard>
      </Stack>
    </ScreenPage>
  );
}

/** An icon in the theme's primary colour on a circle of the primary container colour. */
function IconCircle({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        color: "primary.main",
        bgcolor: "scheme.primaryContainer",
      }}
    >
      {children}
    </Box>
  );
}

/** One entry: the whole card opens its page. */
function SettingsTile({ title, subtitle, icon, open }: Entry) {
  return (
    <AppCard onTap={open} padding="12px 8px 12px 12px">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <IconCircle size={40}>{icon}</IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary" }} />
      </Box>
    </AppCard>
  );
}
