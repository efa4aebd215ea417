// The app's web site as the local backend serves it: the landing page, the development mailbox,
// the update manifest and the two policy pages. Read-only, one route per path.
import type { IncomingMessage, ServerResponse } from "node:http";

import type { Access } from "./access";
import { HttpError, isLoopback, send, sendHtml, sendJson } from "./http";
import type { Mailbox } from "./mail";
import { landingPage, mailboxPage, privacyPage, termsPage } from "./pages";

type Page = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

export function createSite({
  access,
  mailbox,
  appVersionJson,
  mailboxUrl,
}: {
  access: Access;
  mailbox: Mailbox;
  appVersionJson: string;
  /** Known once the server listens. */
  mailboxUrl: () => string;
}) {
  async function mail(req: IncomingMessage, res: ServerResponse, asJson: boolean) {
    // The mailbox holds live sign-in codes: only this machine may read it.
    if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(404, "Not found");
    access.requireOwnTools(req);
    const mails = await mailbox.list();
    if (asJson) sendJson(res, 200, mails, { "Cache-Control": "no-store" });
    else sendHtml(res, 200, mailboxPage(mails));
  }

  const pages = new Map<string, Page>([
    ["/", (_req, res, url) => sendHtml(res, 200, landingPage(mailboxUrl(), url.searchParams))],
    ["/mailbox", (req, res) => mail(req, res, false)],
    ["/mailbox.json", (req, res) => mail(req, res, true)],
    [
      "/app-version.json",
      (_req, res) =>
        send(res, 200, appVersionJson, {
          "Content-Type": "application/json; charset=utf-8",
          "Cache-Control": "no-cache",
        }),
    ],
    ["/privacy", (_req, res) => sendHtml(res, 200, privacyPage())],
    ["/terms", (_req, res) => sendHtml(res, 200, termsPage())],
  ]);

  async function handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL) {
    const method = req.method ?? "GET";
    const page = method === "GET" || method === "HEAD" ? pages.get(path) : undefined;
    if (!page) throw new HttpError(404, "Not found");
    await page(req, res, url);
  }

  return { handle };
}
