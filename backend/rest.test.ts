// The tables and delete_account through the real client, as the sync uses them, and the REST
// service's answers to bad input, bad credentials and injected faults.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { parseInList } from "./rest";
import {
  forgeToken,
  signedInClient,
  startTestBackend,
  type TestBackend,
  testClient,
} from "./testing";

/**
 * Shared by the suites that need a server, except the row cap, which starts its own. Tests stay
 * apart by working with users from their own signedInClient calls, so they can compare whole lists
 * of rows.
 */
let backend: TestBackend;

before(async () => {
  backend = await startTestBackend();
});
// The arrow function matters: `backend` is still unset when this line registers the hook and is
// read only at teardown.
after(() => backend.stop());

type Signed = Awaited<ReturnType<typeof signedInClient>>;

/**
 * A complete row apart from `id`, which the tests read back after writing. Since every row has the
 * same keys, several can go in one request; rows with different keys are refused with PGRST102, as
 * a case further down shows. Name and monogram follow from the slug: "netflix" gives "NETFLIX" and
 * "N".
 */
const subRow = (userId: string, slug: string, price = 9.99) => ({
  user_id: userId,
  slug,
  name: slug.toUpperCase(),
  category: "Entertainment",
  price,
  cycle: "monthly",
  next_renewal: "2027-01-15",
  tint: "#111111",
  monogram: slug.slice(0, 1).toUpperCase(),
  domain: "",
  logo_data_url: "",
  payment_label: "",
  icon: "",
  paused: false,
  trial: false,
  archived: false,
  archived_at: "",
});

/**
 * Sorts on the server, so callers compare with a list already in slug order. The error is checked
 * first, so that a failed read is reported as such and not as a crash on null data.
 */
async function slugsOf(client: Signed): Promise<string[]> {
  const { data, error } = await client.supabase
    .from("subscriptions")
    .select("slug")
    .eq("user_id", client.userId)
    .order("slug");
  assert.equal(error, null);
  return (data as { slug: string }[]).map((r) => r.slug);
}

describe("the ledger's tables through the client", () => {
  // One long scenario in which each step builds on the rows left by the one before, so the order
  // of the blocks matters.
  it("writes and reads a whole ledger the way the sync does", async () => {
    const a = await signedInClient(backend);
    const uid = a.userId;
    const subs = a.supabase.from("subscriptions");

    const first = await subs.upsert(
      [subRow(uid, "netflix", 15.49), subRow(uid, "spotify", 11.99), subRow(uid, "icloud", 2.99)],
      { onConflict: "user_id,slug" },
    );
    assert.equal(first.error, null);
    assert.equal(first.status, 201);
    // Without a `.select()` after it, an upsert asks for no rows back, so `data` is null although
    // three rows were written.
    assert.equal(first.data, null);

    // A second push updates in place and adds what is new.
    const second = await subs.upsert([subRow(uid, "netflix", 17.99), subRow(uid, "claude", 20)], {
      onConflict: "user_id,slug",
    });
    assert.equal(second.error, null);
    // Netflix meets its existing (user_id, slug) pair and is updated, while spotify and icloud are
    // kept although the second push leaves them out: three rows plus claude make four.
    assert.deepEqual(await slugsOf(a), ["claude", "icloud", "netflix", "spotify"]);

    const { data: rows } = await a.supabase.from("subscriptions").select("*").eq("user_id", uid);
    const netflix = (rows as Record<string, unknown>[]).find((r) => r.slug === "netflix")!;
    // Strict equality checks the types as well: the price must arrive as a number, not as text,
    // and the date as a plain day without a time.
    assert.equal(netflix.price, 17.99);
    assert.equal(netflix.next_renewal, "2027-01-15");
    assert.equal(netflix.paused, false);
    assert.equal(typeof netflix.id, "string");

    const listed = await subs.select("id, slug").eq("user_id", uid);
    // History rows refer to a subscription by id, and the upserts above returned none, so the ids
    // are read back and looked up by slug.
    const idOf = new Map(
      (listed.data as { id: string; slug: string }[]).map((r) => [r.slug, r.id]),
    );

    const history = a.supabase.from("price_history");
    // The points are inserted out of date order on purpose of the next read: only a working
    // `order` can return 2025-11 before 2026-02 and 2026-09.
    assert.equal(
      (
        await history.insert([
          {
            subscription_id: idOf.get("netflix"),
            user_id: uid,
            price: 15.49,
            changed_at: "2026-09-01",
          },
          {
            subscription_id: idOf.get("netflix"),
            user_id: uid,
            price: 12.99,
            changed_at: "2025-11-01",
          },
          {
            subscription_id: idOf.get("spotify"),
            user_id: uid,
            price: 10.99,
            changed_at: "2026-02-01",
          },
        ])
      ).error,
      null,
    );
    const points = await history
      .select("subscription_id, price, changed_at")
      .eq("user_id", uid)
      .order("changed_at", { ascending: true });
    assert.deepEqual(
      (points.data as { price: number; changed_at: string }[]).map((p) => [p.changed_at, p.price]),
      [
        ["2025-11-01", 12.99],
        ["2026-02-01", 10.99],
        ["2026-09-01", 15.49],
      ],
    );

    // Replacing one subscription's history, then dropping two subscriptions by slug.
    const cleared = await history
      .delete()
      .eq("user_id", uid)
      .in("subscription_id", [idOf.get("netflix")]);
    // This removes netflix's two points only. Spotify's single point is still there, so the empty
    // read further down can show that it went with its subscription.
    assert.equal(cleared.error, null);
    assert.equal(cleared.status, 204);
    const dropped = await subs.delete().eq("user_id", uid).in("slug", ["spotify", "icloud"]);
    assert.equal(dropped.error, null);
    assert.deepEqual(await slugsOf(a), ["claude", "netflix"]);
    const left = await history.select("price").eq("user_id", uid);
    assert.deepEqual(left.data, [], "spotify's history went with it, netflix's was cleared");

    // The second pass meets the same user and month, so 42.5 replaces 40; the read after the loop
    // must find one row, not two and not a sum.
    for (const total of [40, 42.5]) {
      const r = await a.supabase
        .from("spend_history")
        .upsert([{ user_id: uid, month: "2026-12", total }], { onConflict: "user_id,month" });
      assert.equal(r.error, null);
    }
    const spend = await a.supabase.from("spend_history").select("month, total").eq("user_id", uid);
    assert.deepEqual(spend.data, [{ month: "2026-12", total: 42.5 }]);

    // The first pass creates the row and the second changes it. A second row would make the
    // maybeSingle() below return an error, so that call checks the conflict rule too.
    for (const currency of ["EUR", "GBP"]) {
      const r = await a.supabase.from("preferences").upsert(
        {
          user_id: uid,
          currency,
          notify_days_before: 3,
          app_lock: false,
          cloud_backup: false,
          gmail_import: false,
          display_name: "Ada",
          budget: 120.5,
        },
        { onConflict: "user_id" },
      );
      assert.equal(r.error, null);
    }
    const prefs = await a.supabase.from("preferences").select("*").eq("user_id", uid).maybeSingle();
    assert.equal(prefs.error, null);
    assert.equal((prefs.data as { currency: string }).currency, "GBP");
    assert.equal((prefs.data as { budget: number }).budget, 120.5);

    const flags = a.supabase.from("user_flags");
    assert.equal(
      (
        await flags.upsert(
          { user_id: uid, onboarded: true, toured: false },
          { onConflict: "user_id" },
        )
      ).error,
      null,
    );
    const one = await flags.select("onboarded, toured").eq("user_id", uid).single();
    assert.deepEqual(one.data, { onboarded: true, toured: false });

    // `head: true` sends a HEAD request, which brings no rows; the count is taken from the
    // response's headers. The two counted are claude and netflix.
    const counted = await subs.select("*", { count: "exact", head: true }).eq("user_id", uid);
    assert.equal(counted.count, 2);

    // Here `.select()` does ask for the written row. Without `.single()` the answer is a list even
    // for one row, hence the `[0]` below.
    const inserted = await subs.insert(subRow(uid, "disney")).select("id, slug");
    assert.equal(inserted.status, 201);
    assert.equal((inserted.data as { slug: string }[])[0].slug, "disney");
  });

  it("answers single and maybeSingle by the number of rows", async () => {
    const a = await signedInClient(backend);
    // Nothing has been written for this new user, so this query and the next one both match zero
    // rows and differ only in how they end: maybeSingle() accepts none, single() does not.
    const none = await a.supabase
      .from("preferences")
      .select("*")
      .eq("user_id", a.userId)
      .maybeSingle();
    assert.deepEqual([none.data, none.error], [null, null]);

    const missing = await a.supabase
      .from("preferences")
      .select("*")
      .eq("user_id", a.userId)
      .single();
    assert.equal(missing.status, 406);
    assert.equal(missing.error?.code, "PGRST116");

    await a.supabase
      .from("subscriptions")
      .upsert([subRow(a.userId, "a"), subRow(a.userId, "b")], { onConflict: "user_id,slug" });
    // Too many rows give the same status and code as none at all, so PGRST116 alone does not tell
    // a caller which of the two happened.
    const two = await a.supabase
      .from("subscriptions")
      .select("slug")
      .eq("user_id", a.userId)
      .single();
    assert.equal(two.status, 406);
    assert.equal(two.error?.code, "PGRST116");
  });

  it("orders by several columns in the order given", async () => {
    const a = await signedInClient(backend);
    await a.supabase
      .from("subscriptions")
      .upsert([subRow(a.userId, "x", 5), subRow(a.userId, "y", 5), subRow(a.userId, "z", 1)], {
        onConflict: "user_id,slug",
      });
    // x and y tie on price 5, so the second key decides, descending: y before x, with z at price 1
    // last. Were the keys applied the other way round, the result would be z, y, x.
    const { data } = await a.supabase
      .from("subscriptions")
      .select("slug")
      .eq("user_id", a.userId)
      .order("price", { ascending: false })
      .order("slug", { ascending: false });
    assert.deepEqual(
      (data as { slug: string }[]).map((r) => r.slug),
      ["y", "x", "z"],
    );
  });

  it("matches membership values that need quoting on the wire", async () => {
    const a = await signedInClient(backend);
    // Each slug holds characters with a meaning in a list or in an address: commas and brackets
    // delimit the list, "+" and "%" are special in a query string, and the umlaut needs more than
    // one byte.
    const odd = ["a,b", "c(d)", "e f", "g+h", "ü-ß", "50%"];
    const put = await a.supabase.from("subscriptions").upsert(
      odd.map((slug) => subRow(a.userId, slug)),
      { onConflict: "user_id,slug" },
    );
    assert.equal(put.error, null);
    // "absent" has no row. It must neither cause an error nor add anything to the result.
    const { data, error } = await a.supabase
      .from("subscriptions")
      .select("slug")
      .eq("user_id", a.userId)
      .in("slug", [...odd, "absent"]);
    assert.equal(error, null);
    // Both sides are sorted in JavaScript, because the database may order such characters by other
    // rules.
    assert.deepEqual((data as { slug: string }[]).map((r) => r.slug).sort(), [...odd].sort());
  });

  it("keeps each user to their own rows", async () => {
    const a = await signedInClient(backend);
    const b = await signedInClient(backend);
    await b.supabase
      .from("subscriptions")
      .upsert([subRow(b.userId, "hbo")], { onConflict: "user_id,slug" });
    await a.supabase
      .from("subscriptions")
      .upsert([subRow(a.userId, "mine")], { onConflict: "user_id,slug" });

    // No filter on user_id here: the server itself has to narrow the result to the caller's rows.
    const seen = await a.supabase.from("subscriptions").select("slug, user_id");
    assert.deepEqual(seen.data, [{ slug: "mine", user_id: a.userId }]);

    // The client sends a request only when its builder is awaited, so these two run one after the
    // other inside the loop. The first plants a new row under b's id; the second aims at b's
    // existing row and would set its price to 0.
    for (const attempt of [
      a.supabase.from("subscriptions").insert(subRow(b.userId, "planted")),
      a.supabase
        .from("subscriptions")
        .upsert([subRow(b.userId, "hbo", 0)], { onConflict: "user_id,slug" }),
    ]) {
      const { error, status } = await attempt;
      assert.equal(status, 403);
      assert.equal(error?.code, "42501");
    }
    const removal = await a.supabase
      .from("subscriptions")
      .delete()
      .eq("user_id", b.userId)
      .eq("slug", "hbo");
    // A delete does not fail on rows the caller cannot see; it matches none and still answers 204.
    // That b's row survived is shown only by the read that follows.
    assert.equal(removal.error, null);
    assert.equal(removal.status, 204);

    const bobs = await b.supabase
      .from("subscriptions")
      .select("slug, price")
      .eq("user_id", b.userId);
    // The price is compared too: 9.99 shows that the upsert with price 0 left no trace.
    assert.deepEqual(bobs.data, [{ slug: "hbo", price: 9.99 }]);

    // This client has not signed in. The code is the same 42501 as above, but the status is 401
    // because no user is known, where a known user without the right gets 403.
    const anonymous = await testClient(backend).supabase.from("subscriptions").select("*");
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.error?.code, "42501");
  });

  it("deletes the calling account with all its rows, and nobody else's", async () => {
    const a = await signedInClient(backend);
    const b = await signedInClient(backend);
    // Both accounts end up with exactly one row in each of the five tables. After the deletion a
    // must have none and b still one, so a delete that reached too far would show as well as one
    // that missed a table.
    for (const client of [a, b]) {
      const uid = client.userId;
      await client.supabase
        .from("subscriptions")
        .upsert([subRow(uid, "netflix")], { onConflict: "user_id,slug" });
      // The price point below needs the subscription's id, so it is read back first; single()
      // holds because the account has just this one row.
      const { data } = await client.supabase
        .from("subscriptions")
        .select("id")
        .eq("user_id", uid)
        .single();
      await client.supabase.from("price_history").insert({
        subscription_id: (data as { id: string }).id,
        user_id: uid,
        price: 1,
        changed_at: "2026-01-01",
      });
      await client.supabase
        .from("spend_history")
        .upsert({ user_id: uid, month: "2026-12", total: 9.99 });
      await client.supabase.from("preferences").upsert({ user_id: uid });
      await client.supabase.from("user_flags").upsert({ user_id: uid, onboarded: true });
    }

    // Called before the real deletion, so a refusal here also leaves both accounts in place for
    // the steps that follow.
    const anonymous = await testClient(backend).supabase.rpc("delete_account");
    assert.equal(anonymous.status, 401);

    // The function returns nothing: success is a 204 with null data, and there is no row or flag
    // to read.
    const result = await a.supabase.rpc("delete_account");
    assert.deepEqual([result.error, result.data, result.status], [null, null, 204]);

    const tables = ["subscriptions", "price_history", "spend_history", "preferences", "user_flags"];
    for (const table of tables) {
      // a's token is still a valid JWT, so row-level security would show a's rows if any were left.
      const mine = await a.supabase.from(table).select("user_id");
      assert.deepEqual(mine.data, [], table);
      const theirs = await b.supabase.from(table).select("user_id");
      assert.equal((theirs.data as unknown[]).length, 1, table);
    }
    // The token has not expired, but the user it names is gone, so the auth service answers with
    // user_not_found.
    const user = await a.supabase.auth.getUser();
    assert.equal(user.error?.code, "user_not_found");
    // Uses a new client, so the attempt depends on the e-mail address and password alone and not
    // on the session that a still holds.
    const signIn = await testClient(backend).supabase.auth.signInWithPassword({
      email: a.email,
      password: a.password,
    });
    assert.equal(signIn.error?.code, "invalid_credentials");

    // The final push of a forced sign-out after deletion fails instead of recreating anything.
    const late = await a.supabase.from("subscriptions").upsert([subRow(a.userId, "ghost")], {
      onConflict: "user_id,slug",
    });
    // 23503 is PostgreSQL's foreign key violation: the row refers to a user who no longer exists.
    assert.equal(late.error?.code, "23503");
  });
});

describe("the row cap", () => {
  // The cap is given when a backend starts, so this suite runs its own; on the shared one it would
  // cut the other suites' reads to three rows.
  let capped: TestBackend;
  before(async () => {
    capped = await startTestBackend({ maxRows: 3 });
  });
  after(() => capped.stop());

  it("cuts a long read without an error, as the hosted API does, and pages read it all", async () => {
    const a = await signedInClient(capped);
    const slugs = ["a", "b", "c", "d", "e"];
    const written = await a.supabase
      .from("subscriptions")
      .upsert(
        slugs.map((slug) => subRow(a.userId, slug)),
        { onConflict: "user_id,slug" },
      )
      .select("slug");
    // A write's answer is not a read: every row comes back.
    assert.equal((written.data as unknown[]).length, 5);

    // The exact count covers every match, not just the rows returned: five against three here.
    // Comparing the two is how a caller can notice a read that was cut short without an error.
    const whole = await a.supabase
      .from("subscriptions")
      .select("slug", { count: "exact" })
      .eq("user_id", a.userId)
      .order("slug");
    assert.equal(whole.error, null);
    assert.deepEqual(
      (whole.data as { slug: string }[]).map((r) => r.slug),
      ["a", "b", "c"],
    );
    assert.equal(whole.count, 5);

    const pages: string[] = [];
    // Each request asks for ten rows, as range() includes both ends, but gets three at most, so
    // the step must be the cap and not the size asked for. Range 0 to 9 gives a, b, c and 3 to 12
    // gives d, e; a step of ten would miss the last two. The fixed order keeps the pages from
    // overlapping.
    for (let from = 0; from < 5; from += 3) {
      const page = await a.supabase
        .from("subscriptions")
        .select("slug")
        .eq("user_id", a.userId)
        .order("slug")
        .range(from, from + 9);
      pages.push(...(page.data as { slug: string }[]).map((r) => r.slug));
    }
    assert.deepEqual(pages, slugs);
  });
});

describe("parseInList", () => {
  // `undefined` means the list never closes, which differs from "()", a valid list of no values,
  // and from `("")`, a list holding one empty string. Spaces around a bare value are dropped,
  // while those inside quotes stay. Within quotes a backslash makes the next quote or backslash
  // literal.
  const cases: [string, string[] | undefined][] = [
    ["(a,b)", ["a", "b"]],
    ["( a , b )", ["a", "b"]],
    ['(a"b,c)', ['a"b', "c"]],
    ['(The "Times" Digital)', ['The "Times" Digital']],
    ['("a,b",c)', ["a,b", "c"]],
    ['("a\\"b\\\\c")', ['a"b\\c']],
    ['(" padded ")', [" padded "]],
    ['("")', [""]],
    ["()", []],
    // Not a whole quoted value: taken as written, as the hosted service does.
    ['("a"b,c)', ['"a"b', "c"]],
    ['("open,c)', ['"open', "c"]],
    ["(a,b", undefined],
  ];
  for (const [raw, expected] of cases) {
    it(`reads ${raw}`, () => assert.deepEqual(parseInList(raw), expected));
  }
});

describe("list filters", () => {
  // The two names differ by a comma only. It decides whether a value can stand bare in a list or
  // must be quoted, so the pair covers both forms.
  const times = 'The "Times" Digital';
  const timesComma = 'The "Times", Digital';
  let owner: Signed;
  before(async () => {
    owner = await signedInClient(backend);
    // The last slug is three characters long: a, one backslash, b.
    const rows = [times, timesComma, "plain", "a\\b"].map((slug) => subRow(owner.userId, slug));
    assert.equal((await owner.supabase.from("subscriptions").insert(rows)).error, null);
  });

  // Sorting here, and again on the expected lists, keeps the comparisons independent of the
  // database's own order.
  const slugs = (data: unknown) => (data as { slug: string }[]).map((r) => r.slug).sort();

  it("takes a quote inside an unquoted value literally, as the client sends it", async () => {
    // A function and not a stored builder, so each query starts afresh and carries no filter over
    // from the one before.
    const subs = () => owner.supabase.from("subscriptions").select("slug").order("slug");
    const found = await subs().in("slug", [times, "plain"]);
    assert.equal(found.error, null);
    assert.deepEqual(slugs(found.data), [times, "plain"].sort());
    // The same four rows seen from the other side: everything but `times` must come back,
    // including the name that differs from it by a comma.
    const others = await subs().notIn("slug", [times]);
    assert.equal(others.error, null);
    assert.deepEqual(slugs(others.data), [timesComma, "plain", "a\\b"].sort());
  });

  // Label, the list as sent, and the slugs that `in` should find. JavaScript unescapes these
  // literals first: `"a\\\\b"` goes out with two backslashes, which the list's own escaping then
  // reduces to the one stored.
  const quoted: [string, string, string[]][] = [
    ["a quoted value with escaped quotes", '("The \\"Times\\" Digital")', [times]],
    ["a quoted value with a comma", '("The \\"Times\\", Digital",plain)', [timesComma, "plain"]],
    ["an escaped backslash", '("a\\\\b")', ["a\\b"]],
    ["a bare value next to a quoted one", `(${times},"plain")`, [times, "plain"]],
  ];
  for (const [label, list, expected] of quoted) {
    it(`reads ${label} in in and not.in`, async () => {
      // Read inside the test because `owner` is set by the hook, after the loop has already
      // registered the tests.
      const token = (await owner.supabase.auth.getSession()).data.session!.access_token;
      const get = async (filter: string) => {
        // Uses fetch directly, since the client would apply its own quoting and these exact lists
        // would not reach the server as written.
        const res = await fetch(
          `${backend.url}/rest/v1/subscriptions?select=slug&slug=${encodeURIComponent(filter)}`,
          { headers: { apikey: backend.publishableKey, authorization: `Bearer ${token}` } },
        );
        assert.equal(res.status, 200);
        return slugs(await res.json());
      };
      assert.deepEqual(await get(`in.${list}`), [...expected].sort());
      // `not.in` must return exactly the rest of the four rows. For the quoted value with a comma,
      // `in` finds that name and "plain", which leaves `times` and the backslash slug.
      const all = [times, timesComma, "plain", "a\\b"];
      assert.deepEqual(
        await get(`not.in.${list}`),
        all.filter((s) => !expected.includes(s)).sort(),
      );
    });
  }
});

describe("bad input", () => {
  let owner: Signed;
  let token: string;
  const rest = `/rest/v1`;

  before(async () => {
    owner = await signedInClient(backend);
    // These two rows are the witnesses for the suite: the refusal tests read them back to show
    // that a rejected request changed nothing. A test that adds rows here must remove them again.
    await owner.supabase
      .from("subscriptions")
      .upsert([subRow(owner.userId, "keep-1"), subRow(owner.userId, "keep-2")], {
        onConflict: "user_id,slug",
      });
    token = (await owner.supabase.auth.getSession()).data.session!.access_token;
  });

  async function api(
    path: string,
    init: {
      method?: string;
      body?: string;
      headers?: Record<string, string>;
      /**
       * Left out, the owner's token is sent; null sends no Authorization header; a string is sent
       * in the token's place.
       */
      auth?: string | null;
    } = {},
  ) {
    // The caller's headers are spread last, so a test can replace the valid API key, even with an
    // empty one.
    const headers: Record<string, string> = { apikey: backend.publishableKey, ...init.headers };
    if (init.auth !== null) headers.authorization = `Bearer ${init.auth ?? token}`;
    if (init.body !== undefined) headers["content-type"] = "application/json";
    const res = await fetch(`${backend.url}${path}`, {
      method: init.method ?? "GET",
      headers,
      body: init.body,
    });
    // Read as text first, because a 204 has no body and res.json() would throw on it; an empty
    // body becomes null.
    const text = await res.text();
    return {
      status: res.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
      headers: res.headers,
    };
  }

  async function ownerSlugs() {
    return slugsOf(owner);
  }

  const post = (body: string) => ({ method: "POST", body });
  // Label, path below /rest/v1, request, status and error code. Codes starting with PGRST are
  // PostgREST's own; the five-character ones are PostgreSQL's, such as 42703 for an unknown
  // column. The inherited names exist on every plain JavaScript object, so a bare lookup such as
  // `operators[name]` would find something for "toString"; they must be refused like any unknown
  // word, as an operator, after `not` and as a value of `is`.
  const cases: [
    string,
    string,
    { method?: string; body?: string; headers?: Record<string, string> },
    number,
    string,
  ][] = [
    ["malformed JSON", "/subscriptions", post("{nope"), 400, "PGRST102"],
    ["a body that is not an object", "/subscriptions", post("42"), 400, "PGRST102"],
    ["an unknown column in the body", "/subscriptions", post('{"nope":1}'), 400, "PGRST204"],
    [
      "rows with different keys",
      "/subscriptions",
      post('[{"slug":"a"},{"name":"b"}]'),
      400,
      "PGRST102",
    ],
    ["an unknown table", "/nope", {}, 404, "PGRST205"],
    ["a table outside the API", "/users", {}, 404, "PGRST205"],
    ["an unknown filter column", "/subscriptions?nope=eq.1", {}, 400, "42703"],
    ["an unknown select column", "/subscriptions?select=id,nope", {}, 400, "42703"],
    [
      "SQL in the select list",
      "/subscriptions?select=id;drop%20table%20subscriptions",
      {},
      400,
      "PGRST100",
    ],
    ["an embedded resource", "/subscriptions?select=*,price_history(*)", {}, 400, "PGRST200"],
    ["an unknown operator", "/subscriptions?slug=xx.1", {}, 400, "PGRST100"],
    ["a filter without operator", "/subscriptions?slug=keep-1", {}, 400, "PGRST100"],
    ...["toString", "constructor", "__proto__", "hasOwnProperty"].flatMap(
      (name): [string, string, object, number, string][] => [
        [
          `the inherited name ${name} as operator`,
          `/subscriptions?slug=${name}.x`,
          {},
          400,
          "PGRST100",
        ],
        [
          `the inherited name ${name} after not`,
          `/subscriptions?slug=not.${name}.x`,
          {},
          400,
          "PGRST100",
        ],
        [
          `the inherited name ${name} as is value`,
          `/subscriptions?slug=is.${name}`,
          {},
          400,
          "PGRST100",
        ],
      ],
    ),
    ["an unclosed list", "/subscriptions?slug=in.(a,b", {}, 400, "PGRST100"],
    ["an unknown order direction", "/subscriptions?order=slug.sideways", {}, 400, "PGRST100"],
    ["ordering by an unknown column", "/subscriptions?order=nope.asc", {}, 400, "42703"],
    ["a negative limit", "/subscriptions?limit=-1", {}, 400, "PGRST100"],
    ["a value of the wrong type", "/subscriptions?id=eq.not-a-uuid", {}, 400, "22P02"],
    [
      "an unsupported method",
      "/subscriptions?slug=eq.keep-1",
      { method: "PATCH", body: '{"name":"x"}' },
      405,
      "PGRST117",
    ],
    ["a delete without any filter", "/subscriptions", { method: "DELETE" }, 400, "21000"],
    [
      "an unknown function",
      "/rpc/drop_everything",
      { method: "POST", body: "{}" },
      404,
      "PGRST202",
    ],
    [
      "arguments to delete_account",
      "/rpc/delete_account",
      { method: "POST", body: '{"user_id":"x"}' },
      404,
      "PGRST202",
    ],
    [
      "another schema",
      "/subscriptions",
      { headers: { "accept-profile": "auth" } },
      406,
      "PGRST106",
    ],
    [
      "an unsupported media type",
      "/subscriptions",
      { headers: { accept: "text/csv" } },
      406,
      "PGRST107",
    ],
  ];
  for (const [label, path, init, status, code] of cases) {
    it(`answers ${label} with ${status} ${code} and changes nothing`, async () => {
      const res = await api(`${rest}${path}`, init);
      assert.equal(res.status, status);
      assert.equal(res.body?.code, code);
      // `in` asks only that the keys exist, so `details` and `hint` may be null but may not be
      // left out.
      assert.ok("message" in res.body! && "details" in res.body! && "hint" in res.body!);
      // Checked after the reading cases too, which makes the first case to lose or add a row the
      // one that fails.
      assert.deepEqual(await ownerSlugs(), ["keep-1", "keep-2"]);
    });
  }

  it("treats an SQL-looking filter value as a plain value", async () => {
    // Pasted into SQL text, this value would end the string and the list and begin a new
    // statement. Passed as data, it is just a slug that no row has yet.
    const evil = "x'); drop table subscriptions;--";
    const encoded = encodeURIComponent(evil);
    // The same value through both filter forms. In the list it has to be quoted, since its own
    // closing bracket would otherwise end the list early.
    for (const path of [
      `/subscriptions?slug=eq.${encoded}`,
      `/subscriptions?slug=in.(${encodeURIComponent(`"${evil}"`)})`,
    ]) {
      const res = await api(`${rest}${path}`);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, []);
    }
    // Matching nothing is still a success for a delete, so the status is 204 here as well.
    const removal = await api(`${rest}/subscriptions?slug=eq.${encoded}`, { method: "DELETE" });
    assert.equal(removal.status, 204);

    // Stored and read back verbatim, too.
    const put = await owner.supabase.from("subscriptions").insert(subRow(owner.userId, evil));
    assert.equal(put.error, null);
    const found = await owner.supabase.from("subscriptions").select("slug").eq("slug", evil);
    assert.deepEqual(found.data, [{ slug: evil }]);
    // Later tests expect exactly keep-1 and keep-2, so the odd row has to go again.
    await owner.supabase.from("subscriptions").delete().eq("slug", evil);
    assert.deepEqual(await ownerSlugs(), ["keep-1", "keep-2"]);
  });

  // The requests are functions because the table is built while the suite is being registered,
  // before the hooks have set `backend` and `owner`. A string is compared with the error's code, a
  // pattern with its message, which is how the two API key cases are told apart.
  const credentials: [
    string,
    () => { headers?: Record<string, string>; auth?: string | null },
    number,
    string | RegExp,
  ][] = [
    ["no API key", () => ({ headers: { apikey: "" } }), 401, /No API key/],
    [
      "a wrong API key",
      () => ({ headers: { apikey: "sb_publishable_wrong" } }),
      401,
      /Invalid API key/,
    ],
    [
      "a token signed with another secret",
      () => ({ auth: forgeToken("y".repeat(48), { sub: owner.userId }) }),
      401,
      "PGRST301",
    ],
    [
      "an expired token",
      () => ({
        auth: forgeToken(backend.secret, {
          sub: owner.userId,
          exp: Math.floor(Date.now() / 1000) - 1,
        }),
      }),
      401,
      "PGRST303",
    ],
    [
      "a token for another role",
      () => ({ auth: forgeToken(backend.secret, { sub: owner.userId, role: "service_role" }) }),
      401,
      "PGRST303",
    ],
    ["a token that is no JWT", () => ({ auth: "not.a.jwt" }), 401, "PGRST301"],
  ];
  for (const [label, init, status, expected] of credentials) {
    it(`refuses ${label} and changes nothing`, async () => {
      // The filter covers all of the owner's rows, so a request that wrongly got through would
      // remove both witnesses and the last check would fail.
      const res = await api(`${rest}/subscriptions?user_id=eq.${owner.userId}`, {
        method: "DELETE",
        ...init(),
      });
      assert.equal(res.status, status);
      if (typeof expected === "string") assert.equal(res.body?.code, expected);
      else assert.match(String(res.body?.message), expected);
      assert.deepEqual(await ownerSlugs(), ["keep-1", "keep-2"]);
    });
  }

  it("takes the API key from the query too", async () => {
    // Does not go through api(), which puts the key in a header every time; here the query string
    // is the only place it appears.
    const res = await fetch(
      `${backend.url}${rest}/subscriptions?select=slug&apikey=${backend.publishableKey}`,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as unknown[]).length, 2);
  });

  it("fails exactly the requests a fault names, as often as asked", async () => {
    // Faults belong to the whole backend, not to one user, so this test has to use up or clear
    // those it sets, or they would reach other requests.
    const fault = await fetch(`${backend.url}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        method: "GET",
        path: "/rest/v1/subscriptions",
        status: 500,
        times: 2,
      }),
    });
    assert.equal(fault.status, 201);
    // The fault allows two failures. This read takes the first, the one on preferences neither
    // fails nor uses one up, the next read takes the second, and the last gets 200.
    const failed = await owner.supabase.from("subscriptions").select("slug");
    assert.equal(failed.status, 500);
    assert.equal(failed.error?.code, "PGRST000");
    const other = await owner.supabase.from("preferences").select("*");
    assert.equal(other.error, null);
    assert.equal((await owner.supabase.from("subscriptions").select("slug")).status, 500);
    assert.equal((await owner.supabase.from("subscriptions").select("slug")).status, 200);

    await fetch(`${backend.url}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "*", path: "/rest/v1/spend_history", status: 503, times: 5 }),
    });
    // No request has met the second fault yet, so all five of its uses are open when the list is
    // cleared. The upsert below would run into the 503 if clearing did not work.
    assert.equal((await fetch(`${backend.url}/__dev/faults`, { method: "DELETE" })).status, 204);
    const afterClear = await owner.supabase
      .from("spend_history")
      .upsert({ user_id: owner.userId, month: "2026-01", total: 1 });
    assert.equal(afterClear.error, null);
  });
});
