import { WebOutgoingLinks, type OutgoingLinks } from "../../core/platform/outgoing_links";
import { WebShareSheet } from "../../core/platform/share_sheet";
import { ShareService } from "./share_service";

// The web's share sheet and links, chosen here once for every screen that sends the owner out of the app.
let links: OutgoingLinks | null = null;
let share: ShareService | null = null;

export function appLinks(): OutgoingLinks {
  return (links ??= new WebOutgoingLinks());
}

export function appShareService(): ShareService {
  return (share ??= new ShareService(new WebShareSheet(), appLinks()));
}
