// The server around the two services: development controls, CORS, the site's pages, the startup
// line that tools read, and data that outlives a restart.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { startBackend } from "./server";
import { createTestDatabase, testDatabaseUrl } from "./testDatabase";
import {
  forgeToken,
  lastMail,
  mailbox,
  seedUser,
  startTestBackend,
  type TestBackend,
  TEST_JWT_SECRET,
  testClient,
  uniqueEmail,
} from "./testing";

/**
 * Has to be an origin the test backend allows: the CORS tests expect it echoed back, and the
 * development endpoints must answer it.
 */
const WEB_ORIGIN = "http://localhost:8081";
/**
 * Passed in as a setting. The pages test compares it after parsing, so the spacing of the served
 * text does not matter.
 */
const MANIFEST = JSON.stringify({
  android: { latest: "9.9.9", storeUrl: "https://example.com/app" },
});

/**
 * One backend serves most tests here, and what they store stays until the reset test empties it.
 * Tests therefore make up a new address each time instead of counting on an empty server.
 */
let backend: TestBackend;

before(async () => {
  backend = await startTestBackend({ appVersionJson: MANIFEST });
});
after(() => backend.stop());

/**
 * Reads `backend` when called, since it is assigned only in the `before` hook. Any value goes out
 * as JSON, so a bare string such as "nope" arrives as a valid JSON body of the wrong shape.
 */
const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("development control", () => {
  it("seeds a confirmed user with a working session and the flags asked for", async () => {
    const email = uniqueEmail();
    const res = await post("/__dev/users", {
      email,
      password: "secret-123",
      name: "Ada",
      onboarded: true,
    });
    assert.equal(res.status, 201);
    const { user, session } = (await res.json()) as {
      user: { id: string; email_confirmed_at?: string; user_metadata: { name: string } };
      session: { access_token: string; refresh_token: string; user: { id: string } };
    };
    assert.ok(user.email_confirmed_at);
    assert.equal(user.user_metadata.name, "Ada");
    assert.equal(session.user.id, user.id);

    const client = testClient(backend);
    // Handing the seeded tokens to a real client shows that the server accepts them, not just that
    // they have the right shape.
    const set = await client.supabase.auth.setSession(session);
    assert.equal(set.error, null);
    // `single()` gives an error unless exactly one row comes back, so this also checks that the
    // new user sees one row of flags.
    const flags = await client.supabase.from("user_flags").select("onboarded, toured").single();
    // Only `onboarded` was asked for, so `toured` has to come back as false.
    assert.deepEqual(flags.data, { onboarded: true, toured: false });

    const again = await post("/__dev/users", { email, password: "secret-123" });
    assert.equal(again.status, 422);
    assert.equal(((await again.json()) as { code: string }).code, "user_already_exists");
    for (const bad of [
      { email },
      { email, password: "secret-123", onboarded: "yes" },
      "nope",
      { email: `${"d".repeat(300)}@x.co`, password: "secret-123" },
      { email: uniqueEmail(), password: "secret-123", name: "A\u0000" },
    ]) {
      assert.equal((await post("/__dev/users", bad)).status, 400);
    }
  });

  it("resets to an empty server", async () => {
    const seeded = await seedUser(backend);
    // The seeded user alone need not leave any mail, so a normal sign-up puts some in the mailbox
    // for the reset to remove.
    await testClient(backend).supabase.auth.signUp({
      email: uniqueEmail(),
      password: "secret-123",
    });
    // Without this check the empty mailbox expected after the reset would prove nothing.
    assert.ok((await mailbox(backend)).length > 0);

    const res = await post("/__dev/reset", {});
    assert.equal(res.status, 200);
    assert.deepEqual(await mailbox(backend), []);
    const signIn = await testClient(backend).supabase.auth.signInWithPassword({
      email: seeded.email,
      password: seeded.password,
    });
    assert.equal(signIn.error?.code, "invalid_credentials");
    // The address is free again: 201 here, where a surviving account would give 422 as in the
    // seeding test.
    assert.equal(
      (await post("/__dev/users", { email: seeded.email, password: "secret-123" })).status,
      201,
    );
  });

  it("refuses faults that are not REST failures", async () => {
    // One reason for refusal in each: a path outside the REST service, a status that is not a
    // failure, and a fault that would apply zero times.
    for (const bad of [
      { method: "GET", path: "/auth/v1/token", status: 500 },
      { method: "GET", path: "/rest/v1/subscriptions", status: 200 },
      { method: "GET", path: "/rest/v1/subscriptions", status: 500, times: 0 },
    ]) {
      assert.equal((await post("/__dev/faults", bad)).status, 400);
    }
  });

  it("does not exist when the setting is off", async () => {
    // The setting is fixed when a backend starts, so this needs a server of its own, stopped in
    // `finally` even when an assertion fails.
    const plain = await startTestBackend({ devControl: false });
    try {
      for (const [method, path] of [
        ["GET", "/__dev/health"],
        ["POST", "/__dev/reset"],
        ["POST", "/__dev/users"],
        ["POST", "/__dev/faults"],
      ]) {
        // The POST body would be a valid new user, so the 404 comes from the switch and not from a
        // bad body. GET gets no body because `fetch` refuses one.
        const res = await fetch(`${plain.url}${path}`, {
          method,
          headers: { "content-type": "application/json" },
          body:
            method === "POST"
              ? JSON.stringify({ email: uniqueEmail(), password: "secret-123" })
              : undefined,
        });
        assert.equal(res.status, 404, `${method} ${path}`);
      }
      // Guards against the 404s above coming from a server that answers nothing at all.
      const client = testClient(plain);
      const { error } = await client.supabase.auth.signUp({
        email: uniqueEmail(),
        password: "secret-123",
      });
      assert.equal(error, null, "the rest of the server still answers");
    } finally {
      await plain.stop();
    }
  });
});

/** A request with the Host and Origin a browser page or a rebound name would send. */
function rawRequest(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const { port } = new URL(backend.url);
  // `node:http` sends the Host and Origin it is given, while the connection still goes to
  // 127.0.0.1. The server thus sees a loopback peer in every case, and only the headers can make
  // the answer differ.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port, path, method: init.method ?? "GET", headers: init.headers },
      (res) => {
        let body = "";
        res.on("data", (chunk: Buffer) => (body += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on("error", reject);
    req.end(init.body);
  });
}

describe("cross-site calls to the development endpoints and the mailbox", () => {
  // A function, because the body of `describe` runs before the `before` hook has started the
  // backend. The tables below hold functions for the same reason.
  const port = () => new URL(backend.url).port;
  // The Origin "null" is what a browser sends for a sandboxed frame. The last host begins with
  // "localhost", so a check on the start of the name would wrongly let it through; the whole name
  // has to match.
  const refused: [string, string, () => Record<string, string>][] = [
    ["a page of another site", "/__dev/health", () => ({ origin: "https://evil.example" })],
    ["a sandboxed page", "/mailbox.json", () => ({ origin: "null" })],
    ["a rebound host name", "/mailbox.json", () => ({ host: `evil.example:${port()}` })],
    ["a look-alike host name", "/mailbox", () => ({ host: `localhost.evil.example:${port()}` })],
  ];
  for (const [label, path, headers] of refused) {
    it(`refuses ${label} on ${path}`, async () => {
      const res = await rawRequest(path, { headers: headers() });
      assert.equal(res.status, 403);
      assert.ok((JSON.parse(res.body) as { message: string }).message);
    });
  }

  it("refuses a cross-site form post that needs no preflight, and creates nothing", async () => {
    const email = uniqueEmail();
    // A text/plain POST is a simple request, which a browser sends without asking first. CORS
    // headers would only keep the page from reading the answer, so the server has to refuse before
    // it acts.
    const res = await rawRequest("/__dev/users", {
      method: "POST",
      headers: { origin: "https://evil.example", "content-type": "text/plain" },
      body: JSON.stringify({ email, password: "secret-123" }),
    });
    assert.equal(res.status, 403);
    const signIn = await testClient(backend).supabase.auth.signInWithPassword({
      email,
      password: "secret-123",
    });
    // The status alone does not show that nothing was written; a failed sign-in with the same
    // address and password does.
    assert.equal(signIn.error?.code, "invalid_credentials");
  });

  const allowed: [string, () => Record<string, string>][] = [
    ["a local tool", () => ({})],
    ["localhost", () => ({ host: `localhost:${port()}` })],
    ["the IPv6 loopback", () => ({ host: `[::1]:${port()}` })],
    ["the app's own origin", () => ({ origin: WEB_ORIGIN })],
  ];
  for (const [label, headers] of allowed) {
    it(`answers ${label}`, async () => {
      assert.equal((await rawRequest("/__dev/health", { headers: headers() })).status, 200);
      // The development endpoints and the mailbox sit on different routes, so both are asked.
      assert.equal((await rawRequest("/mailbox.json", { headers: headers() })).status, 200);
    });
  }
});

describe("CORS", () => {
  it("answers the browser's preflight for the allowed origins only", async () => {
    // Sends what a browser sends before a cross-origin POST: OPTIONS, with no API key among its
    // own headers, only the name of that header in the list it asks about.
    const preflight = (origin: string) =>
      fetch(`${backend.url}/rest/v1/subscriptions`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers":
            "apikey,authorization,content-type,prefer,x-client-info",
        },
      });
    const allowed = await preflight(WEB_ORIGIN);
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get("access-control-allow-origin"), WEB_ORIGIN);
    const headers = allowed.headers.get("access-control-allow-headers") ?? "";
    // The list is longer than the one requested above, because the server's answer does not depend
    // on what the preflight asked for.
    for (const name of [
      "apikey",
      "authorization",
      "x-client-info",
      "x-supabase-api-version",
      "content-type",
      "accept-profile",
      "content-profile",
      "prefer",
      "x-retry-count",
      "cache-control",
    ]) {
      // Split into names first, so that "content-type" has to be an entry of its own and not part
      // of another.
      assert.ok(headers.split(", ").includes(name), name);
    }
    assert.match(allowed.headers.get("access-control-allow-methods") ?? "", /DELETE/);

    const foreign = await preflight("https://evil.example");
    // The missing header is what makes the browser block the call, so the status of this answer is
    // not checked.
    assert.equal(foreign.headers.get("access-control-allow-origin"), null);
  });

  it("exposes the range and API version headers on answers", async () => {
    // A failed sign-in is used on purpose: a page can read an error's code only if the CORS
    // headers are on error answers too.
    const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: {
        origin: WEB_ORIGIN,
        apikey: backend.publishableKey,
        "content-type": "application/json",
      },
      body: JSON.stringify({ email: uniqueEmail(), password: "wrong-one" }),
    });
    assert.equal(res.status, 400);
    assert.equal(res.headers.get("access-control-allow-origin"), WEB_ORIGIN);
    // A script on another origin can read just a few basic response headers unless the server
    // names more here.
    assert.equal(
      res.headers.get("access-control-expose-headers"),
      "Content-Range, X-Supabase-Api-Version",
    );
    assert.equal(res.headers.get("x-supabase-api-version"), "2024-01-01");
  });
});

describe("pages", () => {
  it("serves the update manifest from the setting, uncached, to the web app", async () => {
    const res = await fetch(`${backend.url}/app-version.json`, { headers: { origin: WEB_ORIGIN } });
    assert.equal(res.status, 200);
    // "no-cache" lets a copy be stored but has it checked with the server before use, so a changed
    // manifest is noticed.
    assert.equal(res.headers.get("cache-control"), "no-cache");
    assert.equal(res.headers.get("access-control-allow-origin"), WEB_ORIGIN);
    assert.deepEqual(await res.json(), JSON.parse(MANIFEST));
  });

  it("serves a manifest the app can use by default", async () => {
    // Started without `appVersionJson`, unlike the shared backend, so the built-in manifest is
    // what gets served.
    const plain = await startTestBackend();
    try {
      const manifest = (await (await fetch(`${plain.url}/app-version.json`)).json()) as {
        android: { latest: string; storeUrl: string };
      };
      assert.match(manifest.android.latest, /^\d+\.\d+\.\d+$/);
      assert.match(manifest.android.storeUrl, /^https:\/\/play\.google\.com\//);
    } finally {
      await plain.stop();
    }
  });

  it("serves the privacy and terms pages", async () => {
    for (const path of ["/privacy", "/terms"]) {
      const res = await fetch(`${backend.url}${path}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get("content-type") ?? "", /text\/html/);
    }
  });

  it("shows the mailbox newest first, with everything escaped", async () => {
    // An address with markup in it, which the mailbox page has to print as text. The time keeps it
    // from clashing with an earlier account.
    const odd = `<b>tag${Date.now()}@example.com`;
    const plain = uniqueEmail();
    await testClient(backend).supabase.auth.signUp({ email: odd, password: "secret-123" });
    await testClient(backend).supabase.auth.signUp({ email: plain, password: "secret-123" });
    const mails = await mailbox(backend);
    // The plain address signed up second, so it comes first. Only the two newest entries are
    // looked at, as earlier tests may have left mail.
    assert.equal(mails[0].to, plain);
    assert.equal(mails[1].to, odd.toLowerCase());
    assert.ok(!Number.isNaN(Date.parse(mails[0].sentAt)));

    const html = await (await fetch(`${backend.url}/mailbox`)).text();
    // Both checks are needed: the raw tag would also be absent if the mail were not listed, and
    // the escaped form shows that it is.
    assert.ok(!html.includes("<b>tag"));
    assert.ok(html.includes("&lt;b&gt;tag"));
    assert.ok(html.includes((await lastMail(backend, plain)).code));
    // A smaller index means higher up the page, so the newer mail has to come first here as well
    // as in the JSON.
    assert.ok(html.indexOf(plain) < html.indexOf("&lt;b&gt;tag"));
  });
});

describe("startup", () => {
  // With no database address `skip` becomes the text, which the runner shows as the reason; with
  // one it is false and the test runs.
  it(
    "starts two backends at once on one fresh database, and both serve it",
    { skip: !testDatabaseUrl() && "needs a PostgreSQL server (QUEVRA_TEST_DATABASE_URL)" },
    async () => {
      // Has to be a new database, so that both servers find the migrations still to be applied and
      // meet at the lock in `prepareDatabase`.
      const fresh = await createTestDatabase(testDatabaseUrl()!);
      try {
        const start = () =>
          startBackend({
            port: 0,
            dataDir: "memory",
            databaseUrl: fresh.url,
            devControl: true,
            jwtSecret: TEST_JWT_SECRET,
            log: () => undefined,
          });
        // `Promise.all` would give up at the first failure and lose the server that did start;
        // this way `finally` can stop each one that came up.
        const started = await Promise.allSettled([start(), start()]);
        const servers = started.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
        try {
          // Maps a failure to its reason, so a failing assertion prints the error instead of just
          // "rejected".
          assert.deepEqual(
            started.map((s) => (s.status === "rejected" ? String(s.reason) : "started")),
            ["started", "started"],
          );
          // An account made through one is there for the other: one database, prepared once.
          const seeded = await seedUser(servers[0]);
          const signIn = await testClient(servers[1]).supabase.auth.signInWithPassword({
            email: seeded.email,
            password: seeded.password,
          });
          assert.equal(signIn.error, null);
        } finally {
          // The servers stop before the outer `finally` drops the database, which they would
          // otherwise still be connected to.
          await Promise.all(servers.map((server) => server.stop()));
        }
      } finally {
        await fresh.drop();
      }
    },
  );

  it("prints a ready line with its addresses and stops cleanly on SIGTERM", async () => {
    // tsx itself rather than npx: npx exits on SIGTERM without passing it on to the server.
    const root = join(import.meta.dirname, "..");
    // Port 0 lets the system pick a free port, and "memory" keeps the child away from any data
    // directory, so the test can run beside a backend already in use.
    const child = spawn(join(root, "node_modules", ".bin", "tsx"), ["backend/main.ts"], {
      cwd: root,
      env: {
        ...process.env,
        QUEVRA_BACKEND_PORT: "0",
        QUEVRA_DATA_DIR: "memory",
        QUEVRA_DEV_CONTROL: "1",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const ready = await new Promise<{ url: string; publishableKey: string; mailboxUrl: string }>(
      (resolve, reject) => {
        let out = "";
        // Bounds the wait for a child that hangs, and puts its output so far into the error.
        const timer = setTimeout(() => reject(new Error(`no ready line in:\n${out}`)), 30_000);
        child.stdout.on("data", (chunk: Buffer) => {
          // A chunk can hold several lines or none, so the output is gathered and searched as a
          // whole.
          out += chunk.toString();
          const line = out.split("\n").find((l) => l.startsWith("QUEVRA_BACKEND_READY "));
          if (line) {
            clearTimeout(timer);
            resolve(JSON.parse(line.slice("QUEVRA_BACKEND_READY ".length)));
          }
        });
        // Turns an early crash into an immediate failure. It also fires at the normal exit later,
        // when the promise is already settled and the call does nothing.
        child.once("exit", (code) => reject(new Error(`exited early (${code}):\n${out}`)));
      },
    );
    assert.match(ready.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(ready.mailboxUrl, `${ready.url}/mailbox`);
    assert.equal(ready.publishableKey.length, 46);
    assert.equal((await fetch(`${ready.url}/__dev/health`)).status, 200);

    // Listens before the signal goes out, so that the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) =>
      child.once("exit", (code) => resolve(code)),
    );
    child.kill("SIGTERM");
    // A process ended by the signal itself reports null, so 0 means that the server caught SIGTERM
    // and exited on its own.
    assert.equal(await exited, 0);
  });

  it("replaces a stored JWT secret that a crash left empty, so no token signed without a key passes", async () => {
    // Needs a real directory and no `jwtSecret` option: "memory" or a given secret would mean that
    // the file is never read.
    const dataDir = mkdtempSync(join(tmpdir(), "quevra-backend-"));
    try {
      writeFileSync(join(dataDir, "jwt-secret"), "");
      const server = await startBackend({
        port: 0,
        dataDir,
        devControl: true,
        log: () => undefined,
      });
      try {
        const seeded = await seedUser(server);
        // The forged token names an account that exists, so its refusal turns on the signature and
        // not on an unknown user.
        const res = await fetch(`${server.url}/auth/v1/user`, {
          headers: {
            apikey: server.publishableKey,
            authorization: `Bearer ${forgeToken("", { sub: seeded.user.id })}`,
          },
        });
        assert.equal(res.status, 403);
        // A token the server issued itself still works, so the 403 above is not a refusal of every
        // token.
        assert.equal(
          (await testClient(server).supabase.auth.setSession(seeded.session)).error,
          null,
        );
      } finally {
        await server.stop();
      }
      assert.ok(readFileSync(join(dataDir, "jwt-secret"), "utf8").trim().length >= 32);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("keeps accounts, mail and the JWT secret in its data directory, for one server at a time", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "quevra-backend-"));
    try {
      const first = await startBackend({
        port: 0,
        dataDir,
        devControl: true,
        log: () => undefined,
      });
      // Both servers run in this process, so the lock file holds this process's own id. That
      // process is alive, and the second start is refused.
      await assert.rejects(
        startBackend({ port: 0, dataDir, log: () => undefined }),
        /in use by another backend/,
      );
      const seeded = await seedUser(first);
      const email = uniqueEmail();
      await testClient(first).supabase.auth.signUp({ email, password: "secret-123" });
      // Returns after the database is closed and the lock removed, so the second server can take
      // the directory at once.
      await first.stop();
      // The mask drops the file-type bits of `mode` and leaves the permissions: read and write for
      // the owner alone.
      assert.equal(statSync(join(dataDir, "jwt-secret")).mode & 0o777, 0o600);

      const second = await startBackend({
        port: 0,
        dataDir,
        devControl: true,
        log: () => undefined,
      });
      try {
        // The session issued before the restart is still good: same secret, same session rows.
        const client = testClient(second);
        const restored = await client.supabase.auth.setSession(seeded.session);
        assert.equal(restored.error, null);
        assert.equal(restored.data.user?.id, seeded.user.id);
        // The mail went out before the restart, so reading it here shows that the mailbox was
        // kept, and confirming with its code shows the same for the pending sign-up.
        const { code } = await lastMail(second, email);
        const confirmed = await client.supabase.auth.verifyOtp({
          email,
          token: code,
          type: "signup",
        });
        assert.equal(confirmed.error, null);
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
