/** Starts the download of a file through a link, as the page's own download. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = "noopener";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download reads the URL after this task; revoking it at once could cut it short.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser's file chooser: one file, or null when cancelled. Call it from a tap. `capture`
 * asks for the camera instead of the files on the phone.
 */
export function chooseFile(accept: string, capture?: "environment"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    // In the document, so the chooser's answer reaches it on every browser.
    document.body.append(input);
    input.click();
  });
}
