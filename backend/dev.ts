// Development-only controls: reset, seeding confirmed users, and injected REST failures so the
// app can be tested against one failing query. Only wired up when QUEVRA_DEV_CONTROL=1, and only
// answered to loopback callers.
import type { IncomingMessage, ServerResponse } from "node:http";

import type { AuthService } from "./auth";
import type { AttemptLimit } from "./auth/attempts";
import type { Database } from "./db";
import { readBody, send, sendJson } from "./http";
import type { EmailRateLimit, Mailbox } from "./mail";
import { asRole } from "./schema";

/**
 * Keeps a list of REST failures to inject and answers the development routes that fill or clear
 * it, seed users and empty the backend. The list lives in memory inside createFaults and is shared
 * through the `faults` object: addFault checks and adds an entry, `take` uses one up for a
 * matching request, and faultBody words the answer. The route handler passes each known method and
 * path to one action, and bad input to the seeding and fault routes gets a 400 before anything is
 * changed.
 */
export type Fault = { method: string; path: string; status: number; times: number };

export function createFaults() {
  let faults: Fault[] = [];
  return {
    add(fault: Fault) {
      // Copied on the way in, as `list` and `take` copy on the way out: the count below is lowered
      // on the stored object, which no caller may hold.
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
    },
    list(): Fault[] {
      return faults.map((f) => ({ ...f }));
    },
    /** Takes one use of the first fault that matches the request, if any. */
    take(method: string, path: string): Fault | undefined {
      // The oldest match wins. Paths match by prefix, so "/rest/v1/sub" also catches
      // "/rest/v1/subscriptions".
      const fault = faults.find(
        (f) => (f.method === "*" || f.method === method) && path.startsWith(f.path),
      );
      if (!fault) return undefined;
      // With `times` 2, the first use leaves 1 and the fault stays; the second reaches 0 and
      // removes it. The returned copy carries the lowered count.
      fault.times -= 1;
      // Removed by identity, so an equal fault that was added separately stays in the list.
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      return { ...fault };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

type DevOptions = {
  db: Database;
  auth: AuthService;
  mailbox: Mailbox;
  rate: EmailRateLimit;
  attempts: AttemptLimit;
  faults: Faults;
};

/**
 * An empty body counts as {}. Broken JSON and values that are no object give undefined, which the
 * callers turn into their own 400.
 */
function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text || "{}");
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function createDevControl({ db, auth, mailbox, rate, attempts, faults }: DevOptions) {
  const bad = (res: ServerResponse, message: string) => sendJson(res, 400, { message });

  async function reset(res: ServerResponse) {
    // Everything of every user hangs off auth.users, so one cascade empties the lot.
    await db.exec("truncate auth.users cascade; truncate auth.flow_state cascade;");
    // The limits and faults are cleared along with the data, or one test's counts would carry over
    // into the next. The answer goes out last, so a caller that waits for it finds everything
    // reset.
    await mailbox.clear();
    rate.clear();
    attempts.clear();
    faults.clear();
    sendJson(res, 200, { ok: true });
  }

  async function createUser(req: IncomingMessage, res: ServerResponse) {
    const body = parseObject(await readBody(req));
    if (!body || typeof body.email !== "string" || typeof body.password !== "string") {
      return bad(res, "Expected {email, password, name?, onboarded?, toured?}");
    }
    // Checked before the account is created, so a bad flag leaves no user behind.
    for (const flag of ["onboarded", "toured"]) {
      if (body[flag] !== undefined && typeof body[flag] !== "boolean") {
        return bad(res, `${flag} must be true or false`);
      }
    }
    // The account is committed once this returns; the flags follow in a separate step. A blank
    // name is passed as undefined and leaves the metadata empty.
    const session = await auth.createConfirmedUser({
      email: body.email,
      password: body.password,
      name: typeof body.name === "string" && body.name.trim() !== "" ? body.name.trim() : undefined,
    });
    // One flag is enough to write the row, and the missing one is stored as false: {onboarded:
    // true} gives true and false. With neither, no row is written.
    if (body.onboarded !== undefined || body.toured !== undefined) {
      // Written as the new user, through the same row-level security as the app's own writes.
      const userId = session.user.id as string;
      await asRole(db, { role: "authenticated", sub: userId }, (tx) =>
        tx.query("insert into public.user_flags (user_id, onboarded, toured) values ($1, $2, $3)", [
          userId,
          body.onboarded === true,
          body.toured === true,
        ]),
      );
    }
    sendJson(res, 201, { user: session.user, session });
  }

  async function addFault(req: IncomingMessage, res: ServerResponse) {
    const body = parseObject(await readBody(req));
    // Upper-cased because `take` compares methods exactly. An unreadable body leaves method and
    // path empty and fails the check below.
    const method = typeof body?.method === "string" ? body.method.toUpperCase() : "";
    const path = typeof body?.path === "string" ? body.path : "";
    const status = body?.status;
    const times = body?.times ?? 1;
    // A count of 0 has to be refused: `take` lowers the count after it has matched, so such a
    // fault would still fire once.
    if (
      !method ||
      !path.startsWith("/rest/v1") ||
      typeof status !== "number" ||
      !Number.isInteger(status) ||
      status < 400 ||
      status > 599 ||
      typeof times !== "number" ||
      !Number.isInteger(times) ||
      times < 1
    ) {
      return bad(
        res,
        'Expected {method, path, status, times?}: a method or "*", a path under /rest/v1, a status 400-599 and a positive count',
      );
    }
    const fault = { method, path, status, times };
    faults.add(fault);
    sendJson(res, 201, fault);
  }

  /** `path` is what follows /__dev. */
  async function handle(req: IncomingMessage, res: ServerResponse, path: string) {
    const route = `${req.method} ${path}`;
    switch (route) {
      case "GET /health":
        return sendJson(res, 200, { ok: true });
      case "POST /reset":
        return reset(res);
      case "POST /users":
        return createUser(req, res);
      case "POST /faults":
        return addFault(req, res);
      case "GET /faults":
        return sendJson(res, 200, faults.list());
      case "DELETE /faults":
        faults.clear();
        return send(res, 204, "");
      default:
        return sendJson(res, 404, { message: "Not found" });
    }
  }

  return { handle };
}

/** The PostgREST-shaped answer of an injected fault. */
export function faultBody(fault: Fault) {
  // The status is not in the body, so whoever sends this must set it from the fault.
  return {
    code: "PGRST000",
    details: `Injected by /__dev/faults for ${fault.method} ${fault.path}`,
    hint: null,
    message: "Simulated failure",
  };
}
