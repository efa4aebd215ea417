// The migration's row-level security, keys and delete_account, exercised as the API roles.
// The embedded database's own user is a superuser that bypasses RLS, so every check here runs
// through asRole, and only setup and verification use the superuser.
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";

import { type Database, isPgError, type Queryable } from "./db";
import { asRole, prepareDatabase } from "./schema";
import { openTestDatabase } from "./testing";

/**
 * Assigned in the before hook, so it can be used inside hooks and tests but not in the describe
 * bodies, which run earlier to register the tests.
 */
let db: Database;
/**
 * The ids are drawn once per run. beforeEach inserts the same two accounts again, so a test can
 * name either user without creating it.
 */
const alice = randomUUID();
const bob = randomUUID();

/**
 * The sub claim carries the user id, and it is the one thing that tells Alice's calls from Bob's.
 * Whatever fn resolves to is passed back to the test.
 */
const asUser = <T>(uid: string, fn: (tx: Queryable) => Promise<T>) =>
  asRole(db, { role: "authenticated", sub: uid, aud: "authenticated" }, fn);
const asAnon = <T>(fn: (tx: Queryable) => Promise<T>) => asRole(db, { role: "anon" }, fn);

/**
 * Keys and values come out of the object in the same order, so column i pairs with placeholder i +
 * 1: { user_id, total } gives "(user_id, total) values ($1, $2)". Table and column names are
 * spliced into the text, so they must be constants from this suite; values are bound. The payments
 * retry test replaces the exact ending " returning *", so keep the two in step.
 */
function insertSql(table: string, row: Record<string, unknown>) {
  const cols = Object.keys(row);
  return {
    sql: `insert into public.${table} (${cols.join(", ")}) values (${cols.map((_, i) => `$${i + 1}`).join(", ")}) returning *`,
    params: Object.values(row),
  };
}

/**
 * Returns the stored row, including columns the database filled in, such as the subscription id
 * that seed needs. Because of the returning clause, the role needs the right to read the row as
 * well as to insert it.
 */
async function insert(tx: Queryable, table: string, row: Record<string, unknown>) {
  const { sql, params } = insertSql(table, row);
  return (await tx.query<Record<string, unknown>>(sql, params)).rows[0];
}

/**
 * Pins a refusal to its SQLSTATE, so a statement that fails for another reason does not pass. The
 * codes used here are 42501 for missing privilege or a row policy, 23505 for a duplicate key,
 * 23503 for a foreign key, 23514 for a check constraint and 42883 for an unknown function. A
 * message pattern is for cases where the code alone leaves two possible causes.
 */
async function rejects(work: Promise<unknown>, code: string, message?: RegExp) {
  await assert.rejects(work, (error: unknown) => {
    assert.ok(isPgError(error), `expected a database error, got ${String(error)}`);
    assert.equal(error.code, code, error.message);
    if (message) assert.match(error.message, message);
    // assert.rejects accepts the error only if the validator returns true.
    return true;
  });
}

/**
 * The slug has to differ between one user's subscriptions. seed takes "netflix", so tests that
 * want a second row use "spotify".
 */
const subRow = (userId: string, slug: string) => ({
  user_id: userId,
  slug,
  name: `Name ${slug}`,
  category: "Entertainment",
  price: 9.99,
  cycle: "monthly",
  next_renewal: "2027-01-15",
});

/** Gives each user one row in every table; the price history hangs off their subscription. */
async function seed(uid: string) {
  // The inserts run as the user, not the superuser, so each test that seeds also shows that owners
  // may add their own rows. The subscription goes first because the price history needs its id.
  return asUser(uid, async (tx) => {
    const sub = await insert(tx, "subscriptions", subRow(uid, "netflix"));
    await insert(tx, "price_history", {
      subscription_id: sub.id,
      user_id: uid,
      price: 7.99,
      changed_at: "2026-06-01",
    });
    await insert(tx, "spend_history", { user_id: uid, month: "2026-12", total: 42.5 });
    await insert(tx, "preferences", { user_id: uid, currency: "EUR" });
    await insert(tx, "user_flags", { user_id: uid, onboarded: true });
    return sub.id as string;
  });
}

/**
 * Reads as the superuser, so it counts rows that policies would hide and can prove that a refused
 * statement left them alone. count(*) is a bigint; the cast makes it a plain number for the strict
 * comparisons.
 */
async function countAll(table: string, uid: string): Promise<number> {
  const result = await db.query<{ n: number }>(
    `select count(*)::int as n from public.${table} where user_id = $1`,
    [uid],
  );
  return result.rows[0].n;
}

// Each table with a row that a user could try to write for someone else, and a column to change.
const TABLES: {
  table: string;
  /**
   * Builds a row that is valid for uid apart from who sends it. subId matters to price_history
   * alone, whose row must point at an existing subscription.
   */
  row: (uid: string, ctx: { subId: string }) => Record<string, unknown>;
  /**
   * The text of a SET clause, spliced into an update. It must be valid on the seeded row, since
   * the owner runs it too.
   */
  change: string;
}[] = [
  { table: "subscriptions", row: (uid) => subRow(uid, "spotify"), change: "name = 'Changed'" },
  {
    table: "price_history",
    // Uses the subscription of the same user, so the foreign key would be satisfied and a refusal
    // comes from the row policy.
    row: (uid, ctx) => ({
      subscription_id: ctx.subId,
      user_id: uid,
      price: 1,
      changed_at: "2026-01-01",
    }),
    change: "price = 123",
  },
  {
    table: "spend_history",
    // November, because seed already holds December for each user.
    row: (uid) => ({ user_id: uid, month: "2026-11", total: 1 }),
    change: "total = 999",
  },
  { table: "preferences", row: (uid) => ({ user_id: uid }), change: "currency = 'GBP'" },
  { table: "user_flags", row: (uid) => ({ user_id: uid }), change: "toured = true" },
];

before(async () => {
  db = await openTestDatabase();
  await prepareDatabase(db);
});

after(async () => {
  await db.close();
});

beforeEach(async () => {
  // The cascade also empties the tables that reference auth.users, directly or through another
  // table. Without it, the next seed would fail on the "netflix" row left by the previous test.
  await db.exec("truncate auth.users cascade");
  for (const [id, email] of [
    [alice, "alice@example.com"],
    [bob, "bob@example.com"],
  ]) {
    await db.query(
      "insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())",
      [id, email],
    );
  }
});

describe("row-level security", () => {
  for (const { table, row, change } of TABLES) {
    it(`confines ${table} to its owner`, async () => {
      await seed(alice);
      // Bob needs rows as well, otherwise Alice's query below would have nothing to hide.
      const bobSub = await seed(bob);

      // There is no where clause on purpose: the policy does the filtering.
      const seen = await asUser(alice, (tx) =>
        tx.query<{ user_id: string }>(`select user_id from public.${table}`),
      );
      assert.ok(seen.rows.length > 0);
      // A set, so the check depends on whose rows came back and not on how many.
      assert.deepEqual(new Set(seen.rows.map((r) => r.user_id)), new Set([alice]));

      // Writing a row in someone else's name.
      const { sql, params } = insertSql(table, row(bob, { subId: bobSub }));
      // For preferences and user_flags Bob already has his one row, yet the code is still 42501
      // and not 23505: Postgres applies the policy's check to a new row before it looks at unique
      // keys.
      await rejects(
        asUser(alice, (tx) => tx.query(sql, params)),
        "42501",
      );

      // Handing an own row over to someone else.
      await rejects(
        asUser(alice, (tx) => tx.query(`update public.${table} set user_id = $1`, [bob])),
        "42501",
      );

      // Someone else's rows are invisible to update and delete alike.
      const before = await db.query(`select * from public.${table} where user_id = $1`, [bob]);
      // A policy hides rows from update and delete instead of raising an error, so the sign of
      // protection is a count of 0, backed by comparing Bob's full rows before and after.
      const updated = await asUser(alice, (tx) =>
        tx.query(`update public.${table} set ${change} where user_id = $1`, [bob]),
      );
      const deleted = await asUser(alice, (tx) =>
        tx.query(`delete from public.${table} where user_id = $1`, [bob]),
      );
      assert.equal(updated.affectedRows, 0);
      assert.equal(deleted.affectedRows, 0);
      const afterwards = await db.query(`select * from public.${table} where user_id = $1`, [bob]);
      assert.deepEqual(afterwards.rows, before.rows);

      // The owner can still change their own.
      const own = await asUser(alice, (tx) => tx.query(`update public.${table} set ${change}`));
      // With no where clause the update reaches exactly Alice's one seeded row. It also proves
      // that the change itself is valid, so the 0 for Bob's rows was not due to a bad statement.
      assert.equal(own.affectedRows, 1);
    });
  }

  it("gives anonymous callers nothing to read or write", async () => {
    const bobSub = await seed(bob);
    for (const { table, row } of TABLES) {
      // Anonymous callers hold no grant on these tables, so even a select fails with an error. A
      // policy alone would have returned an empty result.
      await rejects(
        asAnon((tx) => tx.query(`select * from public.${table}`)),
        "42501",
      );
      const { sql, params } = insertSql(table, row(bob, { subId: bobSub }));
      await rejects(
        asAnon((tx) => tx.query(sql, params)),
        "42501",
      );
      await rejects(
        asAnon((tx) => tx.query(`delete from public.${table}`)),
        "42501",
      );
    }
    for (const { table } of TABLES) assert.equal(await countAll(table, bob), 1);
  });

  it("fills user_id with the caller when a row leaves it out", async () => {
    // The row leaves out user_id and the insert still passes the policy, so the filled-in value
    // has to be the caller's id. It is read back through the returning clause.
    const row = await asUser(alice, (tx) =>
      insert(tx, "spend_history", { month: "2026-10", total: 3 }),
    );
    assert.equal(row.user_id, alice);
  });
});

describe("delete_account", () => {
  it("removes the caller and all of their rows, and nobody else's", async () => {
    await seed(alice);
    await seed(bob);
    // The function takes no argument; the account to delete follows from the caller's claims.
    await asUser(alice, (tx) => tx.query("select public.delete_account()"));

    const users = await db.query<{ id: string }>("select id from auth.users");
    assert.deepEqual(
      users.rows.map((r) => r.id),
      [bob],
    );
    for (const { table } of TABLES) {
      assert.equal(await countAll(table, alice), 0, table);
      assert.equal(await countAll(table, bob), 1, table);
    }
  });

  it("cannot be run anonymously", async () => {
    await seed(alice);
    // Refused by the grant itself, not only by the function's own check.
    await rejects(
      asAnon((tx) => tx.query("select public.delete_account()")),
      "42501",
      /permission denied for function delete_account/,
    );
    // Both accounts are there because beforeEach creates them, even though only Alice was seeded.
    assert.equal((await db.query("select id from auth.users")).rows.length, 2);
  });

  it("takes no argument, so no one can name another account", async () => {
    // Postgres finds functions by name and argument types, so 42883 means there is no variant that
    // accepts a uuid.
    await rejects(
      asUser(alice, (tx) => tx.query("select public.delete_account($1::uuid)", [bob])),
      "42883",
    );
  });
});

describe("keys", () => {
  it("refuses a second subscription with the same slug for one user, not across users", async () => {
    await seed(alice);
    await rejects(
      asUser(alice, (tx) => insert(tx, "subscriptions", subRow(alice, "netflix"))),
      "23505",
    );
    // Bob's seed inserts the same "netflix" slug and must succeed, which shows that the key covers
    // the user and the slug together.
    await seed(bob);
    assert.equal(await countAll("subscriptions", bob), 1);
  });

  it("deletes the price history with its subscription", async () => {
    const subId = await seed(alice);
    await asUser(alice, (tx) =>
      tx.query("delete from public.subscriptions where id = $1", [subId]),
    );
    assert.equal(await countAll("price_history", alice), 0);
  });

  it("refuses price history that points at someone else's subscription", async () => {
    const bobSub = await seed(bob);
    // The row carries Alice's own user_id, so the policy lets it through, and Bob's subscription
    // does exist. The refusal therefore depends on the key matching the owner as well as the
    // subscription id.
    await rejects(
      asUser(alice, (tx) =>
        insert(tx, "price_history", {
          subscription_id: bobSub,
          user_id: alice,
          price: 1,
          changed_at: "2026-01-01",
        }),
      ),
      "23503",
    );
  });

  it("refuses a second spend month, preferences row or flags row for one user", async () => {
    await seed(alice);
    // The rows are Alice's own, so the policy accepts them and the unique key is what refuses. The
    // month repeats the "2026-12" of seed.
    for (const [table, row] of [
      ["spend_history", { user_id: alice, month: "2026-12", total: 1 }],
      ["preferences", { user_id: alice }],
      ["user_flags", { user_id: alice }],
    ] as const) {
      await rejects(
        asUser(alice, (tx) => insert(tx, table, row)),
        "23505",
      );
    }
  });
});

describe("how the app looks", () => {
  it("reads 'system' on a row that never named it, and refuses a look it does not know", async () => {
    // seed names only the currency in preferences, so the appearance read below is the column's
    // default.
    await seed(alice);
    const { rows } = await db.query<{ appearance: string }>(
      "select appearance from public.preferences where user_id = $1",
      [alice],
    );
    assert.deepEqual(rows, [{ appearance: "system" }]);
    // Runs as the superuser, which skips row policies but not check constraints.
    await rejects(
      db.query("update public.preferences set appearance = 'sepia' where user_id = $1", [alice]),
      "23514",
    );
  });
});

describe("privileges of the API roles", () => {
  // The order counts: granted is filled in this order and compared as an array, so the lists in
  // EXPECTED must follow it.
  const PRIVILEGES = ["SELECT", "INSERT", "UPDATE", "DELETE", "TRUNCATE", "REFERENCES", "TRIGGER"];
  // RLS confines reads and writes to the caller's rows; TRUNCATE ignores it, so signed-in
  // callers get only what RLS governs. service_role is the hosted project's own.
  const EXPECTED: Record<string, string[]> = {
    anon: [],
    authenticated: ["SELECT", "INSERT", "UPDATE", "DELETE"],
    service_role: PRIVILEGES,
  };

  for (const { table } of TABLES) {
    it(`grants ${table} to each API role as RLS needs it, and no more`, async () => {
      for (const [role, expected] of Object.entries(EXPECTED)) {
        const granted: string[] = [];
        for (const privilege of PRIVILEGES) {
          // has_table_privilege answers for a named role without switching to it, so the superuser
          // connection can ask about all three.
          const { rows } = await db.query<{ ok: boolean }>(
            "select has_table_privilege($1, $2, $3) as ok",
            [role, `public.${table}`, privilege],
          );
          if (rows[0].ok) granted.push(privilege);
        }
        assert.deepEqual(granted, expected, `${role} on ${table}`);
      }
    });
  }

  it("refuses a stranger's TRUNCATE, so no signed-in caller can empty everyone's rows", async () => {
    await seed(bob);
    // With cascade, foreign keys from other tables cannot be the reason for the refusal, which
    // leaves the missing privilege.
    await rejects(
      asUser(alice, (tx) => tx.query("truncate public.subscriptions cascade")),
      "42501",
    );
    assert.equal(await countAll("subscriptions", bob), 1);
  });

  it("lets nobody log in as authenticator", async () => {
    const { rows } = await db.query<{ rolcanlogin: boolean }>(
      "select rolcanlogin from pg_roles where rolname = 'authenticator'",
    );
    // The query gives no row where the role does not exist, and the loop then has nothing to
    // check.
    for (const row of rows) assert.equal(row.rolcanlogin, false);
  });
});

describe("payments", () => {
  // The default id joins day and slug, as in "2027-01-15:netflix", so building the same payment
  // twice gives the same id. The retry test relies on that; pass an id to get a distinct entry.
  const paymentRow = (uid: string, slug: string, id = `2027-01-15:${slug}`) => ({
    user_id: uid,
    id,
    slug,
    day: "2027-01-15",
    amount: 9.99,
    currency: "EUR",
    usd: 10.8,
    via: "reminder",
    kind: "paid",
  });

  it("keeps each user's log to themselves, and lets nobody change or remove an entry", async () => {
    await seed(alice);
    await seed(bob);
    await asUser(alice, (tx) => insert(tx, "payments", paymentRow(alice, "netflix")));
    // Bob's entry has the same id as Alice's and is accepted, since ids need to be unique per user
    // only.
    await asUser(bob, (tx) => insert(tx, "payments", paymentRow(bob, "netflix")));

    const seen = await asUser(alice, (tx) =>
      tx.query<{ user_id: string }>("select user_id from public.payments"),
    );
    assert.deepEqual(
      seen.rows.map((r) => r.user_id),
      [alice],
    );
    // In someone else's name, or against someone else's subscription.
    const { sql, params } = insertSql("payments", paymentRow(bob, "netflix", "x"));
    await rejects(
      asUser(alice, (tx) => tx.query(sql, params)),
      "42501",
    );
    // Append-only, for the owner too.
    await rejects(
      asUser(alice, (tx) => tx.query("update public.payments set amount = 0")),
      "42501",
    );
    await rejects(
      asUser(alice, (tx) => tx.query("delete from public.payments")),
      "42501",
    );
    await rejects(
      asAnon((tx) => tx.query("select * from public.payments")),
      "42501",
    );
    assert.equal(await countAll("payments", alice), 1);
    assert.equal(await countAll("payments", bob), 1);
  });

  it("ignores an entry pushed again, and refuses one without its subscription", async () => {
    await seed(alice);
    // Swaps the returning clause for a conflict rule on (user_id, id). The second call then
    // inserts nothing, where a plain insert would fail with 23505. Doing nothing on conflict needs
    // no update privilege, which the role lacks.
    const again = async () =>
      asUser(alice, (tx) => {
        const { sql, params } = insertSql("payments", paymentRow(alice, "netflix"));
        return tx.query(
          sql.replace(" returning *", " on conflict (user_id, id) do nothing"),
          params,
        );
      });
    await again();
    await again();
    assert.equal(await countAll("payments", alice), 1);
    // The policy accepts the row because it is Alice's; the slug without a subscription is what
    // fails.
    await rejects(
      asUser(alice, (tx) => insert(tx, "payments", paymentRow(alice, "not-there"))),
      "23503",
    );
  });

  it("goes with its subscription and with the account", async () => {
    await seed(alice);
    await asUser(alice, async (tx) => {
      await insert(tx, "subscriptions", subRow(alice, "spotify"));
      await insert(tx, "payments", paymentRow(alice, "netflix"));
      await insert(tx, "payments", paymentRow(alice, "spotify"));
    });
    // Alice may not delete payments herself, yet this removes the "netflix" entry: Postgres
    // carries out a foreign key's cascade with the table owner's rights, not the caller's.
    await asUser(alice, (tx) =>
      tx.query("delete from public.subscriptions where slug = 'netflix'"),
    );
    const left = await db.query<{ slug: string }>("select slug from public.payments");
    assert.deepEqual(
      left.rows.map((r) => r.slug),
      ["spotify"],
    );
    await asUser(alice, (tx) => tx.query("select public.delete_account()"));
    assert.equal(await countAll("payments", alice), 0);
  });

  // Each case replaces one column of an otherwise valid payment, so the failed check can be put
  // down to that value.
  for (const [column, value] of [
    ["currency", "euro"],
    ["via", "phone"],
    ["kind", "refund"],
    ["amount", -1],
  ] as const) {
    it(`refuses a ${column} of ${String(value)}`, async () => {
      await seed(alice);
      await rejects(
        asUser(alice, (tx) =>
          insert(tx, "payments", { ...paymentRow(alice, "netflix"), [column]: value }),
        ),
        "23514",
      );
    });
  }

  it("grants signed-in callers only reading and adding", async () => {
    const granted: string[] = [];
    // Same order rule as above: the expected array follows the order of this list.
    for (const privilege of ["SELECT", "INSERT", "UPDATE", "DELETE", "TRUNCATE", "REFERENCES"]) {
      const { rows } = await db.query<{ ok: boolean }>(
        "select has_table_privilege('authenticated', 'public.payments', $1) as ok",
        [privilege],
      );
      if (rows[0].ok) granted.push(privilege);
    }
    assert.deepEqual(granted, ["SELECT", "INSERT"]);
  });

  it("checks a subscription's reminder and cancel-by columns", async () => {
    await seed(alice);
    const set = (change: string) =>
      asUser(alice, (tx) => tx.query(`update public.subscriptions set ${change}`));
    // Good values go first, to show that the columns accept them. A failed update changes nothing,
    // so every case below starts from this same row.
    await set("remind_on = true, remind_days = '[1, 7]', notice_days = 30, term_months = 12");
    for (const change of [
      "remind_on = null",
      "remind_days = '[1, 2, 3, 5]'",
      "remind_days = '{}'",
      "remind_days = '[4]'",
      "notice_days = -1",
      "term_months = 0",
    ]) {
      await rejects(set(change), "23514", new RegExp("check"));
    }
  });
});

describe("people, shares and settlements", () => {
  // The default id "p-ann" is the one that share and settlement rows refer to, so this person must
  // be inserted before them.
  const person = (uid: string, id = "p-ann", extra: Record<string, unknown> = {}) => ({
    user_id: uid,
    id,
    name: "Ann",
    color: "blue",
    ...extra,
  });
  // The who value is either "me", for the account's own part, or a person's id. By default "me" is
  // the one who pays.
  const share = (uid: string, who: string, extra: Record<string, unknown> = {}) => ({
    user_id: uid,
    slug: "netflix",
    who,
    mode: "equal",
    share: 0,
    pays: who === "me",
    ...extra,
  });
  const settlement = (uid: string, extra: Record<string, unknown> = {}) => ({
    user_id: uid,
    id: "st-1",
    person_id: "p-ann",
    amount: 516,
    currency: "USD",
    day: "2026-12-20",
    paid_by: "them",
    in_full: true,
    ...extra,
  });

  // The order follows the foreign keys: seed brings the "netflix" subscription, then comes the
  // person, then the shares and the settlement that point at them.
  async function shared(uid: string) {
    await seed(uid);
    await asUser(uid, async (tx) => {
      await insert(tx, "people", person(uid));
      await insert(tx, "shares", share(uid, "me"));
      await insert(tx, "shares", share(uid, "p-ann"));
      await insert(tx, "settlements", settlement(uid));
    });
  }

  it("keeps each user's rows to themselves", async () => {
    await shared(alice);
    await shared(bob);
    for (const table of ["people", "shares", "settlements"]) {
      // Each user has two shares, so distinct is what brings the result down to a single id.
      const seen = await asUser(alice, (tx) =>
        tx.query<{ user_id: string }>(`select distinct user_id from public.${table}`),
      );
      assert.deepEqual(
        seen.rows.map((r) => r.user_id),
        [alice],
      );
      await rejects(
        asAnon((tx) => tx.query(`select * from public.${table}`)),
        "42501",
      );
    }
    // Nothing in someone else's name.
    for (const [table, row] of [
      ["people", person(bob, "p-new")],
      ["shares", share(bob, "p-ann", { slug: "netflix", who: "p-ann2" })],
      ["settlements", settlement(bob, { id: "st-2" })],
    ] as const) {
      // The share names "p-ann2", a person Bob does not have, but the policy's check comes before
      // the foreign key, so the code is 42501 and not 23503.
      const { sql, params } = insertSql(table, row);
      await rejects(
        asUser(alice, (tx) => tx.query(sql, params)),
        "42501",
      );
    }
    // Another user's rows are not there to change.
    const changed = await asUser(alice, (tx) =>
      tx.query(`update public.people set name = 'Eve' where user_id = '${bob}'`),
    );
    assert.equal(changed.affectedRows ?? 0, 0);
    assert.equal(await countAll("people", bob), 1);
  });

  it("ties a share to its own subscription and person, and it goes with the subscription", async () => {
    await shared(alice);
    await seed(bob);
    // Bob has a netflix row but no Ann; Alice has no spotify.
    await rejects(
      asUser(bob, (tx) => insert(tx, "shares", share(bob, "p-ann"))),
      "23503",
    );
    // A share for "me" needs no person row, so the missing "spotify" subscription is the only
    // thing left to refuse it.
    await rejects(
      asUser(alice, (tx) => insert(tx, "shares", share(alice, "me", { slug: "spotify" }))),
      "23503",
    );
    await rejects(
      asUser(bob, (tx) => insert(tx, "settlements", settlement(bob))),
      "23503",
    );
    await asUser(alice, (tx) =>
      tx.query("delete from public.subscriptions where slug = 'netflix'"),
    );
    assert.equal(await countAll("shares", alice), 0);
    // The person and the settlement stay: the balance history outlives the split.
    assert.equal(await countAll("people", alice), 1);
    assert.equal(await countAll("settlements", alice), 1);
  });

  it("never deletes a person or a settlement, and the account's deletion takes everything", async () => {
    await shared(alice);
    for (const table of ["people", "settlements"]) {
      await rejects(
        asUser(alice, (tx) => tx.query(`delete from public.${table}`)),
        "42501",
      );
    }
    await rejects(
      asUser(alice, (tx) => tx.query("update public.settlements set amount = 1")),
      "42501",
    );
    // Marking a person as removed is open to the owner although deleting is not. The account's
    // deletion still clears these rows, so it does not depend on the caller's own delete right.
    await asUser(alice, (tx) => tx.query("update public.people set removed = true"));
    await asUser(alice, (tx) => tx.query("select public.delete_account()"));
    for (const table of ["people", "shares", "settlements"]) {
      assert.equal(await countAll(table, alice), 0);
    }
  });

  for (const [table, column, value] of [
    ["people", "id", "me"],
    ["people", "color", "#ff0000"],
    ["people", "email", "not an address"],
    ["people", "name", "  "],
    ["shares", "mode", "thirds"],
    ["shares", "share", -1],
    ["settlements", "amount", 0],
    ["settlements", "paid_by", "someone"],
    ["settlements", "currency", "usd"],
  ] as const) {
    it(`refuses a ${table} ${column} of ${JSON.stringify(value)}`, async () => {
      await seed(alice);
      // With "p-ann" in place, the settlement cases have a valid person and differ from a good row
      // in the tested column alone. The people cases use "p-2" so as not to repeat this id.
      await asUser(alice, (tx) => insert(tx, "people", person(alice)));
      const row =
        table === "people"
          ? person(alice, "p-2", { [column]: value })
          : table === "shares"
            ? share(alice, "me", { [column]: value })
            : settlement(alice, { [column]: value });
      await rejects(
        asUser(alice, (tx) => insert(tx, table, row)),
        "23514",
      );
    });
  }

  it("refuses a percentage above 100 and keeps the new optional columns elsewhere", async () => {
    await seed(alice);
    // A percent share is counted in hundredths of a percent: 10000 is 100%, so 10001 is the first
    // value above the limit.
    await rejects(
      asUser(alice, (tx) =>
        insert(tx, "shares", share(alice, "me", { mode: "percent", share: 10001 })),
      ),
      "23514",
    );
    await asUser(alice, async (tx) => {
      await tx.query("update public.preferences set share_view = 'mine'");
      await tx.query("update public.spend_history set my_share = 20.5");
    });
    await rejects(
      asUser(alice, (tx) => tx.query("update public.preferences set share_view = 'half'")),
      "23514",
    );
    const prefs = await db.query<{ share_view: string }>(
      "select share_view from public.preferences where user_id = $1",
      [alice],
    );
    // The refused update to 'half' left the earlier value in place.
    assert.equal(prefs.rows[0].share_view, "mine");
  });
});
