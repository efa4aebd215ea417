// The auth service under /auth/v1: the part of the hosted service's protocol that the app's client
// uses, with its answers and error codes, keeping its state in the auth schema of the database.
// One route table; the routes live in their groups under auth/.
import type { IncomingMessage, ServerResponse } from "node:http";

import { createEmailRoutes } from "./auth/email";
import { AuthError } from "./auth/errors";
import { createGoogleRoutes } from "./auth/google";
import { createGrantRoutes } from "./auth/grants";
import { type AuthServiceOptions, createAuthState, type Reply } from "./auth/state";
import { createUserRoutes } from "./auth/users";
import { type Json, parseJsonBody } from "./auth/wire";
import { API_VERSION, readBody, send, sendJson } from "./http";

type Call = {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
  /** The JSON body, for routes that read one. */
  body: Json;
  /** The form body, for routes that read one. */
  form: URLSearchParams;
};

type Route = {
  /** Opened by a browser directly, without the API key. */
  open?: true;
  reads?: "json" | "form";
  run(call: Call): Promise<Reply | void>;
};

const json = (body: unknown, status = 200): Reply => ({ status, body });
const callerOf = (req: IncomingMessage) => req.socket.remoteAddress ?? "";

export function createAuthService(options: AuthServiceOptions) {
  const state = createAuthState(options);
  const users = createUserRoutes(state);
  const grants = createGrantRoutes(state);
  const email = createEmailRoutes(state);
  const google = createGoogleRoutes(state);

  const routes = new Map<string, Route>([
    [
      "GET /health",
      {
        run: async () =>
          json({ version: "local", name: "GoTrue", description: "Quevra local auth" }),
      },
    ],
    [
      "GET /settings",
      {
        run: async () =>
          json({
            external: { email: true, google: true, phone: false, anonymous_users: false },
            disable_signup: false,
            mailer_autoconfirm: options.autoConfirm,
            phone_autoconfirm: false,
            sms_provider: "",
            saml_enabled: false,
          }),
      },
    ],
    // Users and sign-up
    [
      "POST /signup",
      {
        reads: "json",
        run: async ({ body, query }) => {
          const result = await users.signup(body, query);
          return json(result.body, result.status);
        },
      },
    ],
    ["GET /user", { run: async ({ req }) => json(await users.getUser(req)) }],
    [
      "PUT /user",
      { reads: "json", run: async ({ req, body }) => json(await users.updateUser(req, body)) },
    ],
    [
      "POST /logout",
      {
        reads: "json",
        run: async ({ req, query }) => {
          await users.logout(req, query);
          return { status: 204 };
        },
      },
    ],
    // Token grants
    [
      "POST /token",
      {
        reads: "json",
        run: async ({ body, query, req }) => json(await grants.token(body, query, callerOf(req))),
      },
    ],
    // E-mailed codes and links
    [
      "POST /verify",
      {
        reads: "json",
        run: async ({ body, req }) => json(await email.verifyPost(body, callerOf(req))),
      },
    ],
    ["GET /verify", { open: true, run: ({ query, res }) => email.verifyLink(query, res) }],
    [
      "POST /resend",
      { reads: "json", run: async ({ body, query }) => json(await email.resend(body, query)) },
    ],
    [
      "POST /recover",
      { reads: "json", run: async ({ body, query }) => json(await email.recover(body, query)) },
    ],
    // Google consent page
    ["GET /authorize", { open: true, run: ({ query, res }) => google.authorize(query, res) }],
    [
      "POST /callback",
      { open: true, reads: "form", run: ({ form, res }) => google.consent(form, res) },
    ],
  ]);

  /** Endpoints a browser opens directly, without the API key. */
  function isOpen(method: string, path: string): boolean {
    return routes.get(`${method} ${path}`)?.open === true;
  }

  /** `path` is what follows /auth/v1. An `AuthError` reaches the server, which answers it. */
  async function handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL) {
    const method = req.method ?? "GET";
    const route = routes.get(`${method} ${path}`);
    if (!route) throw new AuthError(404, "not_found", "Not found");
    const raw = route.reads ? await readBody(req) : "";
    const reply = await route.run({
      req,
      res,
      query: url.searchParams,
      body: route.reads === "json" ? parseJsonBody(raw) : {},
      form: new URLSearchParams(route.reads === "form" ? raw : ""),
    });
    if (!reply) return;
    const headers = { "X-Supabase-Api-Version": API_VERSION };
    if (reply.body === undefined) return send(res, reply.status, "", headers);
    return sendJson(res, reply.status, reply.body, headers);
  }

  return { handle, isOpen, createConfirmedUser: users.createConfirmedUser };
}

export type AuthService = ReturnType<typeof createAuthService>;
