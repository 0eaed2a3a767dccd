import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
};

/** What the host answers: the built app, or an error page for every request. */
export type HostAnswer = "app" | 404 | 500;

/**
 * The app's host on localhost, under the journey's control: it serves a built folder, can be
 * switched to another build (a new version deployed) or made to answer every request with an
 * error page, as a broken or parked host does.
 */
export class AppHost {
  answer: HostAnswer = "app";

  private constructor(
    private readonly server: Server,
    public folder: string,
    readonly url: string,
  ) {}

  static async start(folder: string): Promise<AppHost> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const host = new AppHost(server, folder, `http://localhost:${port}/`);
    server.on(
      "request",
      (request: IncomingMessage, response: ServerResponse) => void host.respond(request.url ?? "/", response),
    );
    return host;
  }

  private async respond(url: string, response: ServerResponse): Promise<void> {
    if (this.answer !== "app") {
      response.writeHead(this.answer, { "Content-Type": "text/html; charset=utf-8" });
      response.end(`<!doctype html><title>Error ${this.answer}</title><h1>Error ${this.answer}</h1>`);
      return;
    }
    const path = decodeURIComponent(new URL(url, "http://localhost").pathname);
    const file = normalize(join(this.folder, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(this.folder + sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const bytes = await readFile(file);
      response.writeHead(200, {
        "Content-Type": types[extname(file)] ?? "application/octet-stream",
        "Cache-Control": "no-cache",
      });
      response.end(bytes);
    } catch {
      response.writeHead(404, { "Content-Type": "text/html; charset=utf-8" }).end("<h1>No encontrado</h1>");
    }
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
