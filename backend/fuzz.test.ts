// The REST and auth endpoints fed any query string and any body: every answer is a success or a
// 4xx in the documented error shape, never a 5xx, and the signed-in user's rows stay as they are.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import * as fc from "fast-check";

import { signedInClient, startTestBackend, type TestBackend } from "./testing";

/**
 * Starts one backend with two signed-in users, sends it generated requests over plain HTTP and
 * checks the shape of the answers. The generators mix nearly valid input with garbage, so that
 * some requests get past the first checks. ownerRows takes a text snapshot of the owner's data,
 * which the tests compare before and after. The tests share the backend and run in order, and the
 * auth tests must not use the owner's token, since the last sign-in check needs that account
 * intact. The fixed seed makes fast-check draw the same inputs each time, so a failure can be
 * repeated.
 */
const RUNS = { seed: 20_260_613, numRuns: 150 } as const;
/**
 * These serve both as request targets and as the tables of the snapshot, so a table added here is
 * fuzzed and watched at once.
 */
const TABLES = ["subscriptions", "price_history", "spend_history", "preferences", "user_flags"];
const COLUMNS = [
  "id",
  "user_id",
  "slug",
  "name",
  "price",
  "next_renewal",
  "month",
  "total",
  "currency",
  "changed_at",
  "subscription_id",
];
/**
 * Names that plain objects inherit from Object.prototype. A lookup table indexed with "toString"
 * yields a function instead of undefined, so these are tried as operators, body fields and routes.
 */
const INHERITED = ["toString", "constructor", "__proto__", "hasOwnProperty"];

let backend: TestBackend;
let owner: Awaited<ReturnType<typeof signedInClient>>;
let other: Awaited<ReturnType<typeof signedInClient>>;
let ownerToken: string;
let otherToken: string;

/** Every row the owner has, as text. */
async function ownerRows(): Promise<string> {
  const out: string[] = [];
  for (const table of TABLES) {
    const { data, error } = await owner.supabase.from(table).select("*");
    assert.equal(error, null);
    // Sorted, because a select without an order promises none and the snapshots are compared as
    // text. The table name goes first, so the same row text in another table would still show as a
    // difference.
    out.push(table, ...(data as object[]).map((row) => JSON.stringify(row)).sort());
  }
  return out.join("\n");
}

before(async () => {
  // The suite sends a great many failing sign-ins and mail requests from one machine. A limiter
  // that stepped in would answer in place of the handlers under test.
  backend = await startTestBackend({
    authFailuresPerIp: 0,
    authFailuresPerAddress: 0,
    emailRateSeconds: 0,
  });
  owner = await signedInClient(backend);
  other = await signedInClient(backend);
  const uid = owner.userId;
  // Inserted on its own first, because the price history row needs the id that comes back. The
  // other writes do not depend on each other and run together.
  const { data, error } = await owner.supabase
    .from("subscriptions")
    .insert({
      user_id: uid,
      slug: "netflix",
      name: "Netflix",
      category: "Entertainment",
      price: 15.49,
      cycle: "monthly",
      next_renewal: "2027-01-15",
    })
    .select("id")
    .single();
  assert.equal(error, null);
  const writes = await Promise.all([
    owner.supabase.from("price_history").insert({
      user_id: uid,
      subscription_id: (data as { id: string }).id,
      price: 12.99,
      changed_at: "2026-01-05",
    }),
    owner.supabase.from("spend_history").insert({ user_id: uid, month: "2026-01", total: 40 }),
    owner.supabase.from("preferences").insert({ user_id: uid, currency: "EUR" }),
    owner.supabase.from("user_flags").insert({ user_id: uid, onboarded: true }),
  ]);
  // The client returns a failed write as `error` and does not throw, so without this check a table
  // could stay empty and the snapshot would watch nothing there.
  for (const write of writes) assert.equal(write.error, null);
  // The raw tokens are kept because `send` bypasses the client and sets the header itself.
  ownerToken = (await owner.supabase.auth.getSession()).data.session!.access_token;
  otherToken = (await other.supabase.auth.getSession()).data.session!.access_token;
});
after(() => backend.stop());

// ── the pieces of a request ──

/** Any text, control characters, lone surrogates and NUL included. */
const anyText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: "binary", maxLength: 12 }),
  fc.constantFrom("\u0000", "\ud800", "a\u0000b", "%", "'; drop table x;--", ...INHERITED),
);

/** A filter value in the service's grammar, or near it. */
const filterValue = fc.oneof(
  fc
    .tuple(
      fc.constantFrom("", "not."),
      fc.constantFrom("eq", "neq", "gt", "lte", "like", "ilike", "in", "is", "cs", ...INHERITED),
      anyText,
    )
    .map(([not, op, value]) => `${not}${op}.${value}`),
  fc.tuple(fc.constantFrom("in.(", "in.", "is."), anyText).map(([op, v]) => `${op}${v}`),
  fc.array(anyText, { maxLength: 3 }).map((values) => `in.(${values.join(",")})`),
  anyText,
);

/** Query parameters built from names the service knows and names it does not. */
const structuredQuery = fc
  .array(
    fc.tuple(
      fc.oneof(
        fc.constantFrom(...COLUMNS, "select", "order", "limit", "offset", "on_conflict"),
        fc.constantFrom("columns", "or", "and", "not.or", "grant_type", "redirect_to", "scope"),
        anyText,
      ),
      fc.oneof(
        filterValue,
        fc.constantFrom("*", "id,slug", "slug.desc.nullsfirst", "-1", "99999999999999999999"),
        fc.constantFrom("password", "refresh_token", "pkce", "global", "quevra://auth/callback"),
      ),
    ),
    { maxLength: 4 },
  )
  .map((pairs) => new URLSearchParams(pairs).toString());

/** A raw query string, with broken percent escapes, as a hand-written client might send it. */
const rawQuery = fc
  .array(
    fc.oneof(
      fc.constantFrom("%", "%00", "%ZZ", "%C0%80", "%FF", "%E2%82", "+", "&", "=", ".", "(", ")"),
      fc.constantFrom(",", '"', "*", ...COLUMNS),
      fc.stringMatching(/^[A-Za-z0-9._~-]{1,4}$/),
    ),
    { maxLength: 10 },
  )
  .map((parts) => parts.join(""));

/**
 * An empty query adds no "?". Structured ones are already percent-encoded by URLSearchParams,
 * while raw ones go out as drawn, with escapes such as "%ZZ" still broken.
 */
const query = fc.oneof(structuredQuery, rawQuery).map((q) => (q ? `?${q}` : ""));

/**
 * Among these are values with the right look and a wrong content: "2027-02-30" has the form of a
 * date but names no day.
 */
const value = fc.oneof(
  anyText,
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(1e308, -1, 0.5, "2027-02-30", "not-a-uuid", true, null),
);

/** A body: none, any text, any JSON, or objects whose fields are near the real ones. */
const body = fc.oneof(
  fc.constant(undefined),
  fc.string({ unit: "binary", maxLength: 20 }),
  fc.json({ maxDepth: 2 }),
  fc
    .array(
      fc.dictionary(fc.oneof(fc.constantFrom(...COLUMNS, "category", "cycle"), anyText), value, {
        maxKeys: 4,
      }),
      { maxLength: 3 },
    )
    .chain((rows) => fc.constantFrom(JSON.stringify(rows), JSON.stringify(rows[0] ?? {}))),
  fc
    .dictionary(
      fc.constantFrom(
        "email",
        "password",
        "token",
        "token_hash",
        "type",
        "data",
        "refresh_token",
        "auth_code",
        "code_verifier",
        "code_challenge",
        "code_challenge_method",
        "flow_state",
        ...INHERITED,
      ),
      fc.oneof(value, fc.dictionary(anyText, value, { maxKeys: 2 })),
      { maxKeys: 5 },
    )
    .map((fields) => JSON.stringify(fields)),
);

type Answer = { status: number; text: string; headers: Headers };

/**
 * Sends one request with fetch, since the client library would not let malformed queries and
 * bodies through as they are. Status, text and headers come back unjudged, because some callers
 * expect an error and others a page.
 */
async function send(
  method: string,
  path: string,
  init: { body?: string; token?: string; headers?: Record<string, string> },
): Promise<Answer> {
  // The caller's headers come last and can replace the key.
  const headers: Record<string, string> = { apikey: backend.publishableKey, ...init.headers };
  // An undefined token leaves the header out, which makes the request anonymous.
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  // Only a default: the consent form test passes its own content type, and that one stays.
  if (init.body !== undefined) headers["content-type"] ??= "application/json";
  // Fetch throws on a GET or HEAD with a body, so the body is dropped for those. Redirects are not
  // followed, because the tests check the 3xx answer itself and its target may be an app link that
  // fetch cannot open.
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: method === "GET" || method === "HEAD" ? undefined : init.body,
    redirect: "manual",
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

function parsed(answer: Answer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(answer.text);
    // This sits inside the try on purpose: an array or null throws here and ends in the same
    // message, with status and text, as broken JSON.
    assert.ok(typeof value === "object" && value !== null && !Array.isArray(value));
    return value as Record<string, unknown>;
  } catch {
    assert.fail(`an error answer that is no JSON object: ${answer.status} ${answer.text}`);
  }
}

describe("the REST service fed any input", () => {
  const who = fc.constantFrom("owner", "other", "anonymous", "forged");
  // "forged" gets a string with the three parts of a token that the backend did not issue.
  // "anonymous" falls through to undefined.
  const tokenOf = (w: string) =>
    w === "owner"
      ? ownerToken
      : w === "other"
        ? otherToken
        : w === "forged"
          ? "eyJhbGciOiJIUzI1NiJ9.e30.x"
          : undefined;

  // The real tables weigh 5 against 1 for the odd paths, so about 125 of 150 requests aim at a
  // table. The rest try unknown names, function paths and a broken percent escape.
  const request = fc.record({
    method: fc.constantFrom("GET", "HEAD", "POST", "DELETE", "PATCH"),
    path: fc.oneof(
      { weight: 5, arbitrary: fc.constantFrom(...TABLES) },
      fc.constantFrom(
        "nope",
        "rpc/nope",
        "rpc/",
        "subscriptions/x",
        "rpc/delete_account/x",
        "%E0%A4%A",
      ),
    ),
    query,
    body,
    who,
    prefer: fc.option(
      fc.constantFrom(
        "return=representation",
        "resolution=merge-duplicates",
        "resolution=ignore-duplicates,return=representation",
        "count=exact",
        "return=minimal;x",
      ),
      { nil: undefined },
    ),
    accept: fc.option(
      fc.constantFrom("application/vnd.pgrst.object+json", "text/csv", "*/*;nulls=stripped"),
      { nil: undefined },
    ),
  });

  it("answers every request with a success or a 4xx in the REST error shape", async () => {
    // The running baseline: it moves on with the owner's own accepted writes, so it cannot be a
    // constant.
    let rows = await ownerRows();
    const statuses = new Map<number, number>();
    // The cases run one after another, which the baseline relies on; requests in parallel would
    // change rows between two snapshots.
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const headers: Record<string, string> = {};
        if (r.prefer) headers.prefer = r.prefer;
        if (r.accept) headers.accept = r.accept;
        const answer = await send(r.method, `/rest/v1/${r.path}${r.query}`, {
          body: r.body,
          token: tokenOf(r.who),
          headers,
        });
        // Counted for the last check of this test, which would fail if every request had been
        // refused and the rest had proved little.
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        assert.ok(answer.status < 500, `${answer.status} ${answer.text}`);
        // An answer to HEAD carries no body, so there is nothing to parse.
        if (answer.status >= 400 && r.method !== "HEAD") {
          const error = parsed(answer);
          // The keys must be present but may be null, as `hint` often is; only `message` has to be
          // a string.
          for (const key of ["code", "message", "details", "hint"]) {
            assert.ok(key in error, `no ${key} in ${answer.text}`);
          }
          assert.equal(typeof error.message, "string");
        }
        // The owner's own writes may change the owner's rows only when they were accepted.
        if (r.who === "owner" && (r.method === "POST" || r.method === "DELETE")) {
          // Read again after each write by the owner. A refused insert must leave the text equal
          // to the baseline, while an accepted one may change it and becomes the new baseline.
          const now = await ownerRows();
          if (answer.status >= 400) assert.equal(now, rows);
          rows = now;
        }
      }),
      RUNS,
    );
    // Requests from anyone but the owner never touched the owner's rows.
    assert.equal(await ownerRows(), rows);
    // Most of them were refused, and some reached the tables.
    assert.ok([...statuses.keys()].some((status) => status < 300));
  });
});

describe("the auth service fed any input", () => {
  // The two fixed "ada" addresses are the same once trimmed and lower-cased, so a later sign-up
  // can meet an account that an earlier one created.
  const email = fc.oneof(
    anyText,
    anyText.map((local) => `${local}@example.com`),
    fc.constantFrom("ada@example.com", "ADA@Example.com ", "a@b", "@x.co"),
  );
  const field = fc.oneof(anyText, value, fc.dictionary(anyText, anyText, { maxKeys: 2 }));
  // Each field has a variant that passes the format checks: "secret-" alone is 7 characters
  // against a minimum of 6, eight digits match the code length, and 43 characters fit a code
  // challenge. Without them, nearly all requests would stop at validation.
  const FIELDS: Record<string, fc.Arbitrary<unknown>> = {
    email,
    password: fc.oneof(
      anyText,
      anyText.map((text) => `secret-${text}`),
    ),
    data: fc.oneof(field, fc.dictionary(anyText, field, { maxKeys: 3 })),
    type: fc.oneof(fc.constantFrom("signup", "email", "recovery", "magiclink"), anyText),
    token: fc.oneof(anyText, fc.stringMatching(/^\d{8}$/)),
    token_hash: anyText,
    refresh_token: anyText,
    auth_code: anyText,
    code_verifier: anyText,
    code_challenge: fc.oneof(anyText, fc.stringMatching(/^[A-Za-z0-9_-]{43}$/)),
    code_challenge_method: fc.oneof(fc.constantFrom("s256", "S256", "plain"), anyText),
  };
  // With no required keys, any subset of the fields can be missing, down to an empty object. The
  // names must be keys of FIELDS.
  const fieldsOf = (names: string[]) =>
    fc
      .record(Object.fromEntries(names.map((name) => [name, FIELDS[name]])), { requiredKeys: [] })
      .map((fields) => JSON.stringify(fields));
  // Each route comes with the body fields drawn for it; an empty list gives the body {}. The
  // inherited names at the end stand for unknown routes, which a plain object used as a route
  // table would wrongly find.
  const ROUTES: [string, string[]][] = [
    ["POST /signup", ["email", "password", "data", "code_challenge", "code_challenge_method"]],
    ["POST /token", ["email", "password", "refresh_token", "auth_code", "code_verifier"]],
    ["POST /verify", ["type", "token", "token_hash", "email"]],
    ["POST /resend", ["type", "email", "code_challenge", "code_challenge_method"]],
    ["POST /recover", ["email", "code_challenge", "code_challenge_method"]],
    ["POST /logout", []],
    ["PUT /user", ["email", "password", "data"]],
    ["GET /user", []],
    ["POST /nope", []],
    ...INHERITED.map((name): [string, string[]] => [`POST /${name}`, []]),
  ];

  for (const [route, names] of ROUTES) {
    it(`answers ${route} with a success or a 4xx in the auth error shape`, async () => {
      const rows = await ownerRows();
      // A fresh user for each route: an earlier one may have ended the session or changed
      // the password.
      const caller = await signedInClient(backend);
      // Fetched once for the whole route. If one case signs this user out, the later ones carry
      // the token of an ended session, and that too must give a proper 4xx.
      const callerToken = (await caller.supabase.auth.getSession()).data.session!.access_token;
      const [method, path] = route.split(" ");
      // Bodies made of the route's own fields weigh 2 to 1 against arbitrary ones, and 3 of 4
      // requests carry the caller's token. Of 60 cases, about 40 have fitting fields and 45 a real
      // token.
      const request = fc.record({
        query,
        body: fc.oneof({ weight: 2, arbitrary: fieldsOf(names) }, body),
        // Never the owner's: a well-formed sign-out would end the owner's session.
        token: fc.oneof(
          { weight: 3, arbitrary: fc.constant("other") },
          fc.constantFrom("garbage", "a.b.c", undefined),
        ),
      });
      await fc.assert(
        fc.asyncProperty(request, async (r) => {
          // The generator draws only the word "other"; the token of this route's fresh user is put
          // in here.
          const token = r.token === "other" ? callerToken : r.token;
          const answer = await send(method, `/auth/v1${path}${r.query}`, { body: r.body, token });
          assert.ok(answer.status < 500, `${answer.status} ${answer.text} for ${r.body}`);
          if (answer.status >= 400) {
            const error = parsed(answer);
            assert.equal(typeof error.code, "string", answer.text);
            assert.equal(typeof error.message, "string", answer.text);
            // Error answers must carry this header as well as the right body.
            assert.equal(answer.headers.get("x-supabase-api-version"), "2024-01-01");
          } else if (answer.status !== 204) {
            // Any other answer below 400 must hold a JSON object, so a redirect without one would
            // fail here; 204 has no body and is left out.
            parsed(answer);
          }
        }),
        { ...RUNS, numRuns: 60 },
      );
      assert.equal(await ownerRows(), rows);
    });
  }

  // The snapshots cover just the five data tables, so a changed password or a lost account would
  // not show in them. This must stay after the route tests to say anything about their effect.
  it("leaves the owner able to sign in", async () => {
    const again = await owner.supabase.auth.signInWithPassword({
      email: owner.email,
      password: owner.password,
    });
    assert.equal(again.error, null);
  });

  it("answers links and the consent form opened with any query with a page or a redirect", async () => {
    // These routes are opened by a browser, so a page or a redirect is a proper answer here
    // besides JSON. The form is drawn for each case but sent only with the POST.
    const open = fc.record({
      route: fc.constantFrom("GET /verify", "GET /authorize", "POST /callback"),
      query,
      form: structuredQuery,
    });
    await fc.assert(
      fc.asyncProperty(open, async (r) => {
        const [method, path] = r.route.split(" ");
        // The form is already URL-encoded text, and the content type says so; without it `send`
        // would label the body as JSON.
        const answer = await send(method, `/auth/v1${path}${r.query}`, {
          body: method === "POST" ? r.form : undefined,
          headers: { "content-type": "application/x-www-form-urlencoded" },
        });
        assert.ok(answer.status < 500, `${r.route}: ${answer.status} ${answer.text}`);
        if (answer.status >= 300 && answer.status < 400) {
          // A redirect without a target would leave the browser stranded.
          assert.ok(answer.headers.get("location"));
        } else if (answer.status >= 400 && !answer.text.startsWith("<!doctype html>")) {
          // Reached only by errors that are no HTML page; those must have the JSON shape with a
          // `code`.
          const error = parsed(answer);
          assert.equal(typeof error.code, "string", answer.text);
        }
      }),
      RUNS,
    );
  });
});
