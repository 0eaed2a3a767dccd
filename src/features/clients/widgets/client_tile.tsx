import { memo } from "react";
import { Avatar, Box, Typography } from "@mui/material";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { AppCard } from "../../../ui/app_card";
import { Pill } from "../../../ui/pill";
import type { ClientSummary } from "../client_summary";
import { initialOf } from "../client_model";

export const alertColors = { color: "#8A2F2F", background: "#FBE3E3" } as const;
export const blueColors = { color: "#1B4F80", background: "#DDEBF9" } as const;
export const greenColors = { color: "#1F6B4A", background: "#DDF3E6" } as const;
export const neutralColors = { color: "#5C4A3D", background: "#F2E9E1" } as const;

/** One client of the list: who, what they owe, how to reach them and how lately they bought. */
export const ClientTile = memo(function ClientTile({
  summary,
  currency,
  now,
  onOpen,
}: {
  summary: ClientSummary;
  currency: string;
  now: Date;
  onOpen: (clientId: number) => void;
}) {
  const client = summary.client;
  const contact = [client.phone ?? "", summary.zoneName ?? ""].filter((text) => text !== "").join(" · ");
  const next = summary.nextOrderLabel(now);
  return (
    <AppCard onTap={() => client.id !== null && onOpen(client.id)} padding={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Avatar aria-hidden sx={{ bgcolor: "scheme.primaryContainer", color: "scheme.onPrimaryContainer" }}>
          {initialOf(client.name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {client.name}
            </Typography>
            {summary.pendingCents > 0 && <Pill text={summary.pendingLabel(currency)} {...alertColors} />}
          </Box>
          {contact !== "" && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {contact}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
            <Pill text={summary.activityLabel(now)} {...neutralColors} />
            {next !== "" && <Pill text={next} {...blueColors} />}
            {client.acceptsPromotions && <Pill text="Acepta menú" {...greenColors} />}
          </Box>
        </Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary" }} />
      </Box>
    </AppCard>
  );
});
