import type { OutgoingLinks } from "../../core/platform/outgoing_links";
import type { ShareFile, ShareSheet } from "../../core/platform/share_sheet";
import type { AppFile } from "../../core/services/app_paths";
import { Phones } from "../../core/utils/phone";

export interface WhatsAppMessage {
  /** The business dial code, for a phone stored without one. */
  dialCode: string;
  /** Sent as it is: no trimming; line breaks stay. */
  message: string;
  phone: string | null;
}

/** An image by its path, with a way to read it; an `AppFile` is one. */
export type ImageFile = Pick<AppFile, "path" | "read">;

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};

/**
 * The app's one way out: map searches, the clipboard, the share sheet and WhatsApp chats. It
 * never sends anything itself; the owner finishes in the other app.
 */
export class ShareService {
  constructor(
    private readonly sheet: ShareSheet,
    private readonly links: OutgoingLinks,
  ) {}

  /** Opens a map search for the address as given; a blank address opens nothing. */
  async openMaps(address: string): Promise<void> {
    if (address.trim() === "") return;
    await this.links.open(Phones.mapsUri(address));
  }

  copy(text: string): Promise<void> {
    return this.sheet.copyText(text);
  }

  /** Hands the image files, in order, to the share sheet; nothing happens without files. */
  async shareImages(files: readonly ImageFile[], subject: string, text: string | null = null): Promise<void> {
    if (files.length === 0) return;
    const shared: ShareFile[] = [];
    for (const file of files) shared.push(await shareFileOf(file));
    await this.sheet.shareFiles(shared, subject, text);
  }

  shareText(text: string, subject: string): Promise<void> {
    return this.sheet.shareText(text, subject);
  }

  /**
   * Opens a chat with the message typed in. False when the phone holds no number or the browser
   * refused the link; whether WhatsApp then took it, a web page cannot learn.
   */
  async openWhatsApp({ dialCode, message, phone }: WhatsAppMessage): Promise<boolean> {
    const link = Phones.whatsAppUri(phone, dialCode, message);
    if (link === null) return false;
    return this.links.open(link);
  }
}

async function shareFileOf(file: ImageFile): Promise<ShareFile> {
  const name = file.path.slice(file.path.lastIndexOf("/") + 1);
  const extension = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  return { name, type: IMAGE_TYPES[extension] ?? "image/png", bytes: await file.read() };
}
