// The REST service under /rest/v1: the part of PostgREST the app's client uses, over the public
// tables and functions that the migrations created. Names from a request are only ever checked
// against the catalog and quoted; values are only ever bound parameters.
import type { IncomingMessage, ServerResponse } from "node:http";

import { type Database, isPgError, type Queryable } from "./db";
import { HttpError, readBody, send } from "./http";
import { type Claims, asRole } from "./schema";

/**
 * A snapshot taken by loadCatalog: names missing from it are refused by the handlers before any
 * SQL runs. primaryKey holds the key columns in key order and stays empty for a table without one,
 * and insert falls back on it when the request names no conflict target.
 */
export type Catalog = {
  tables: Map<string, { columns: Set<string>; primaryKey: string[] }>;
  /** Functions callable without arguments, and whether they return nothing. */
  functions: Map<string, { returnsVoid: boolean }>;
};

/** Reads the exposed tables, their columns and keys, and the argument-free functions of public. */
export async function loadCatalog(db: Database): Promise<Catalog> {
  const columns = await db.query<{ table_name: string; column_name: string }>(
    `select c.table_name, c.column_name
       from information_schema.columns c
       join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      order by c.table_name, c.ordinal_position`,
  );
  // Ordering by ordinal_position keeps a composite key in its declared order, since the rows are
  // pushed onto primaryKey one by one as they come.
  const keys = await db.query<{ table_name: string; column_name: string }>(
    `select k.table_name, k.column_name
       from information_schema.table_constraints tc
       join information_schema.key_column_usage k
         on k.constraint_schema = tc.constraint_schema and k.constraint_name = tc.constraint_name
      where tc.table_schema = 'public' and tc.constraint_type = 'PRIMARY KEY'
      order by k.table_name, k.ordinal_position`,
  );
  // Only plain functions with no parameters qualify; prokind 'f' leaves out procedures, aggregates
  // and window functions. Postgres allows one zero-argument signature per name in a schema, so the
  // name alone can serve as the map key.
  const functions = await db.query<{ name: string; returns_void: boolean }>(
    `select p.proname as name, p.prorettype = 'void'::regtype as returns_void
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.pronargs = 0 and p.prokind = 'f'`,
  );
  const catalog: Catalog = { tables: new Map(), functions: new Map() };
  for (const row of columns.rows) {
    let table = catalog.tables.get(row.table_name);
    if (!table) {
      table = { columns: new Set(), primaryKey: [] };
      catalog.tables.set(row.table_name, table);
    }
    table.columns.add(row.column_name);
  }
  // Runs after the column loop, which creates the table entries. A key row for a table that got no
  // entry there is skipped by the optional chaining.
  for (const row of keys.rows) catalog.tables.get(row.table_name)?.primaryKey.push(row.column_name);
  for (const row of functions.rows)
    catalog.functions.set(row.name, { returnsVoid: row.returns_void });
  return catalog;
}

/** The REST service's error type, with PostgREST's error body. */
export class RestError extends HttpError {
  constructor(
    status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    headers: Record<string, string> = {},
  ) {
    super(status, message, headers);
  }

  /**
   * Message comes from the base class, while code, details and hint are the fields set here.
   * Absent details and hint are sent as null, so all four keys appear in each error.
   */
  override get body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

const parseError = (message: string, details: string | null = null) =>
  new RestError(400, "PGRST100", message, details);
const noColumn = (table: string, column: string) =>
  new RestError(400, "42703", `column ${table}.${column} does not exist`);
const badJson = (details: string | null = null) =>
  new RestError(400, "PGRST102", "Empty or invalid json", details);

/** The HTTP status PostgREST gives a Postgres error. */
export function statusForSqlState(code: string, anonymous: boolean): number {
  // Permission denied reads differently by caller: an anonymous one gets 401, because signing in
  // may help, while a signed-in one gets 403.
  if (code === "42501") return anonymous ? 401 : 403;
  if (code === "23505" || code === "23503" || code === "40001") return 409;
  if (code === "42P01" || code === "42883") return 404;
  // Here the first two characters, the SQLSTATE class, decide, so 53300 (too many connections)
  // becomes 503. A code that matches nothing, such as 23502 for a null in a not-null column, falls
  // through to 400.
  if (code.startsWith("08") || code.startsWith("53")) return 503;
  if (code.startsWith("57") || code.startsWith("XX") || code.startsWith("58")) return 500;
  return 400;
}

/**
 * Doubling inner quotes keeps the whole name inside one identifier: a"b becomes "a""b".
 * Identifiers cannot be bound as parameters, so each name that goes into the SQL text has to pass
 * through here.
 */
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

// Maps, not objects: a name from the request must never find an inherited property.
const OPERATORS = new Map([
  ["eq", "="],
  ["neq", "<>"],
  ["gt", ">"],
  ["gte", ">="],
  ["lt", "<"],
  ["lte", "<="],
  ["like", "like"],
  ["ilike", "ilike"],
]);
/**
 * These become SQL text rather than parameters, because Postgres takes only keywords after "is".
 * The request merely picks an entry; its own text is not copied into the statement.
 */
const IS_VALUES = new Map([
  ["null", "is null"],
  ["not_null", "is not null"],
  ["true", "is true"],
  ["false", "is false"],
  ["unknown", "is unknown"],
]);
/**
 * Parameters that parseQuery must not read as column filters. Without this set, limit=10 would be
 * looked up as a column called limit and refused.
 */
const RESERVED = new Set([
  "select",
  "order",
  "limit",
  "offset",
  "on_conflict",
  "columns",
  "apikey",
]);

/**
 * Splits `(a,"b,c",d)` into its values, as the hosted service reads lists. A value in double
 * quotes may hold commas and parentheses, with `\` escaping the next character; any other value
 * runs to the next comma and is taken as written, quotes included (the client quotes only values
 * holding `,()`, and escapes nothing). Spaces around a value are dropped.
 */
export function parseInList(raw: string): string[] | undefined {
  if (!raw.startsWith("(") || !raw.endsWith(")")) return undefined;
  const inner = raw.slice(1, -1);
  // An empty list is valid and differs from undefined, which means the parentheses are missing and
  // makes the caller raise a parse error.
  if (inner === "") return [];
  const out: string[] = [];
  let at = 0;
  // Each turn reads one value and leaves `at` on the comma after it or at the end. For a,"b,c" the
  // first turn pushes a and stops at 1, the step moves to 2, and the quoted read pushes b,c and
  // ends at 7, the length. A trailing comma yields a last empty value: (a,) gives a and an empty
  // string.
  for (;;) {
    const quoted = readQuoted(inner, at);
    if (quoted) {
      out.push(quoted.value);
      at = quoted.end;
    } else {
      const comma = inner.indexOf(",", at);
      const end = comma < 0 ? inner.length : comma;
      out.push(inner.slice(at, end).trim());
      at = end;
    }
    if (at >= inner.length) return out;
    at += 1;
  }
}

/** The quoted value at `start`, if one opens there and closes right before a comma or the end. */
function readQuoted(text: string, start: number): { value: string; end: number } | undefined {
  let i = start;
  while (text[i] === " ") i++;
  if (text[i] !== '"') return undefined;
  let value = "";
  for (i += 1; i < text.length; i++) {
    const ch = text[i];
    // The escaped character is added as it stands, so \" does not close the value. A backslash
    // that is the last character of the text has nothing to escape and is kept literally.
    if (ch === "\\" && i + 1 < text.length) {
      value += text[++i];
    } else if (ch === '"') {
      let end = i + 1;
      while (text[end] === " ") end++;
      // Text after the closing quote means this was not a quoted value. Returning undefined makes
      // parseInList read the same position again as plain text, so "a"b is kept with its quotes.
      // An unclosed quote ends the same way below.
      return end >= text.length || text[end] === "," ? { value, end } : undefined;
    } else {
      value += ch;
    }
  }
  return undefined;
}

type Query = {
  where: string[];
  values: unknown[];
  select: string;
  order: string;
  limit?: number;
  offset: number;
  onConflict?: string[];
  columns?: string[];
};

/**
 * Adds the value and returns its placeholder, numbered from 1 by its position in the array.
 * Placeholders therefore stay right only if the array is appended to and never reordered: with two
 * values present, the next one is $3.
 */
function param(values: unknown[], value: unknown): string {
  values.push(value);
  return `$${values.length}`;
}

function parseQuery(table: string, columns: Set<string>, search: URLSearchParams): Query {
  const q: Query = { where: [], values: [], select: "*", order: "", offset: 0 };
  // The gate between a requested name and the SQL text: it throws for a name outside the table's
  // catalog columns and otherwise returns it quoted.
  const column = (name: string) => {
    if (!columns.has(name)) throw noColumn(table, name);
    return quote(name);
  };

  // Repeated keys arrive as separate entries and their conditions are later joined with "and". So
  // age=gte.18&age=lt.65 gives "age" >= $1 and "age" < $2, with 18 and 65 in values.
  for (const [key, raw] of search) {
    if (RESERVED.has(key)) continue;
    if (key === "or" || key === "and" || key === "not.or" || key === "not.and") {
      throw parseError(
        `failed to parse logic tree (${raw})`,
        "logical operators are not supported here",
      );
    }
    const col = column(key);
    let rest = raw;
    let negate = false;
    if (rest.startsWith("not.")) {
      negate = true;
      rest = rest.slice(4);
    }
    // Only the first dot separates operator from value, so eq.1.5 compares with 1.5. Without a dot
    // the filter is refused below, whereas "eq." is a comparison with the empty string.
    const dot = rest.indexOf(".");
    const op = dot < 0 ? rest : rest.slice(0, dot);
    const value = dot < 0 ? "" : rest.slice(dot + 1);
    let expr: string;
    const sqlOp = OPERATORS.get(op);
    const isValue = IS_VALUES.get(value.toLowerCase());
    if (sqlOp && dot >= 0) {
      // An asterisk is the wildcard in the URL, where a percent sign would need encoding:
      // like.*foo* is bound as %foo%. For the other operators an asterisk stays literal.
      const v = op === "like" || op === "ilike" ? value.replace(/\*/g, "%") : value;
      expr = `${col} ${sqlOp} ${param(q.values, v)}`;
    } else if (op === "in" && dot >= 0) {
      const list = parseInList(value);
      if (!list) throw parseError(`failed to parse filter (${raw})`, `malformed list "${value}"`);
      const unique = [...new Set(list)];
      // Postgres rejects "in ()", so an empty list becomes the constant false and matches no row;
      // negated, it becomes not (false) and matches every row. Otherwise each distinct value gets
      // its own placeholder.
      expr =
        unique.length === 0
          ? "false"
          : `${col} in (${unique.map((v) => param(q.values, v)).join(", ")})`;
    } else if (op === "is" && dot >= 0 && isValue) {
      expr = `${col} ${isValue}`;
    } else {
      throw parseError(
        `failed to parse filter (${raw})`,
        `unknown operator "${op}"; expected one of eq, neq, gt, gte, lt, lte, like, ilike, in, is`,
      );
    }
    // The parentheses make "not" cover the whole condition. SQL's null logic still holds: not ("a"
    // = $1) leaves out rows where a is null.
    q.where.push(negate ? `not (${expr})` : expr);
  }

  const select = search.get("select");
  if (select !== null && select.trim() !== "" && select.trim() !== "*") {
    // The split ignores parentheses, so author(id,name) arrives as "author(id" and "name)". The
    // first piece contains "(", and the text before it gives the name for the relationship error.
    const items = select.split(",").map((item) => item.trim());
    q.select = items
      .map((item) => {
        if (item === "*") return "*";
        if (item.includes("(")) {
          throw new RestError(
            400,
            "PGRST200",
            `Could not find a relationship between '${table}' and '${item.slice(0, item.indexOf("("))}' in the schema cache`,
          );
        }
        // Accepts bare column names only; an alias such as x:name or a cast such as id::text fails
        // here with a parse error instead of reaching the column check.
        if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(item)) {
          throw parseError(
            `failed to parse select parameter (${select})`,
            `unsupported item "${item}"`,
          );
        }
        return column(item);
      })
      .join(", ");
  }

  const order = search.get("order");
  if (order !== null && order !== "") {
    q.order = order
      .split(",")
      .map((term) => {
        // The first piece is the column and the rest are modifiers appended in the order given:
        // name.desc.nullslast becomes "name" desc nulls last. Modifiers are matched against fixed
        // words, so no request text enters the SQL through them.
        const [name, ...mods] = term.trim().split(".");
        let sql = column(name);
        for (const mod of mods) {
          if (mod === "asc" || mod === "desc") sql += ` ${mod}`;
          else if (mod === "nullsfirst") sql += " nulls first";
          else if (mod === "nullslast") sql += " nulls last";
          else throw parseError(`failed to parse order (${order})`, `unexpected "${mod}"`);
        }
        return sql;
      })
      .join(", ");
  }

  for (const key of ["limit", "offset"] as const) {
    const value = search.get(key);
    if (value === null) continue;
    // Digits only, so a sign, a decimal point or an empty value is a 400 here and never reaches
    // Postgres.
    if (!/^\d+$/.test(value)) throw parseError(`failed to parse ${key} parameter (${value})`);
    if (key === "limit") q.limit = Number(value);
    else q.offset = Number(value);
  }

  const nameList = (raw: string) =>
    raw
      .split(",")
      .map((name) => name.trim().replace(/^"(.*)"$/, "$1"))
      .filter((name) => name !== "");
  const onConflict = search.get("on_conflict");
  if (onConflict !== null) {
    q.onConflict = nameList(onConflict);
    // Called just for the exception on an unknown column. The names are stored unquoted, as
    // primaryKey is, and insert quotes whichever of the two it uses.
    q.onConflict.forEach(column);
  }
  const cols = search.get("columns");
  if (cols !== null) {
    q.columns = nameList(cols).map((name) => {
      if (!columns.has(name)) {
        throw new RestError(
          400,
          "PGRST204",
          `Could not find the '${name}' column of '${table}' in the schema cache`,
        );
      }
      return name;
    });
  }
  return q;
}

/**
 * Turns "return=representation, count=exact" into a map with lower-case keys and values. A
 * preference without "=" gets an empty value, and a repeated one keeps its last value.
 */
function parsePrefer(header: string | string[] | undefined): Map<string, string> {
  const prefs = new Map<string, string>();
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [key, value = ""] = part.trim().split("=");
    if (key) prefs.set(key.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return prefs;
}

type Accept = { single: boolean; stripNulls: boolean };

function parseAccept(header: string | undefined): Accept {
  if (!header || header.trim() === "") return { single: false, stripNulls: false };
  const acceptable = new Set([
    "*/*",
    "application/*",
    "application/json",
    "application/vnd.pgrst.array+json",
    "application/vnd.pgrst.object+json",
  ]);
  // The first acceptable range in header order wins, whatever q weights the header carries. A
  // nulls=stripped parameter counts only on that range. If no range is acceptable the request ends
  // in a 406.
  for (const range of header.split(",")) {
    const [type, ...params] = range.split(";").map((p) => p.trim().toLowerCase());
    if (!acceptable.has(type)) continue;
    return {
      single: type === "application/vnd.pgrst.object+json",
      stripNulls: params.includes("nulls=stripped"),
    };
  }
  throw new RestError(406, "PGRST107", `None of these media types are available: ${header}`);
}

/**
 * Goes through arrays but removes null fields only from the objects it meets there, not from
 * objects nested inside them: [{"a":null,"b":{"c":null}}] becomes [{"b":{"c":null}}].
 */
function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
  }
  return value;
}

/** Rolls a write back when a single object was asked for and the write touched another count. */
class NotSingle extends Error {
  constructor(readonly count: number) {
    super("not single");
  }
}

const notSingle = (count: number) =>
  new RestError(
    406,
    "PGRST116",
    "JSON object requested, multiple (or no) rows returned",
    `The result contains ${count} rows`,
  );

export type RestServiceOptions = {
  db: Database;
  catalog: Catalog;
  /** The most rows one read answers; 0 for no cap. */
  maxRows?: number;
};

export function createRestService({ db, catalog, maxRows = 0 }: RestServiceOptions) {
  async function run<T>(
    claims: Claims,
    req: IncomingMessage,
    path: string,
    fn: (tx: Queryable) => Promise<T>,
  ): Promise<T> {
    try {
      return await asRole(db, claims, fn, { method: req.method, path });
    } catch (error) {
      // These two already carry their meaning and must pass unchanged. RestError also has a code
      // property, so it is let through before the test for Postgres errors.
      if (error instanceof RestError || error instanceof NotSingle) throw error;
      if (isPgError(error) && error.code) {
        throw new RestError(
          statusForSqlState(error.code, claims.role === "anon"),
          error.code,
          error.message,
          error.detail ?? null,
          error.hint ?? null,
        );
      }
      throw error;
    }
  }

  function answerRows(
    res: ServerResponse,
    status: number,
    bodyText: string,
    count: number,
    accept: Accept,
    head: boolean,
    range: string,
  ) {
    // Without single or stripNulls the JSON text from Postgres is sent on unparsed. The count
    // check comes before the body is dropped for HEAD, so a HEAD request for a single object still
    // gets a 406 when the count is not one.
    let out = bodyText;
    if (accept.single) {
      if (count !== 1) throw notSingle(count);
      const rows = JSON.parse(bodyText) as unknown[];
      out = JSON.stringify(accept.stripNulls ? stripNulls(rows[0]) : rows[0]);
    } else if (accept.stripNulls) {
      out = JSON.stringify(stripNulls(JSON.parse(bodyText)));
    }
    send(res, status, head ? "" : out, {
      "Content-Type": `application/${accept.single ? "vnd.pgrst.object+json" : "json"}; charset=utf-8`,
      "Content-Range": range,
    });
  }

  async function readJson(req: IncomingMessage): Promise<unknown> {
    const raw = await readBody(req);
    // A blank body is reported as undefined, which JSON.parse can never return, so callers can
    // tell it from a literal null. insert refuses it, while rpc accepts it as no arguments.
    if (raw.trim() === "") return undefined;
    try {
      return JSON.parse(raw);
    } catch (error) {
      throw badJson((error as Error).message);
    }
  }

  async function select(
    req: IncomingMessage,
    res: ServerResponse,
    table: string,
    q: Query,
    claims: Claims,
    path: string,
  ) {
    const accept = parseAccept(req.headers.accept);
    const prefs = parsePrefer(req.headers.prefer);
    const from = `${quote("public")}.${quote(table)}`;
    const where = q.where.length ? ` where ${q.where.join(" and ")}` : "";
    // A copy, because the paging values appended below belong only to the page query. The count
    // query binds q.values as it was; Postgres refuses a bind with more parameters than the
    // statement uses.
    const values = [...q.values];
    // Like the hosted API, a read longer than the cap is cut without an error.
    const limit = maxRows > 0 ? Math.min(q.limit ?? maxRows, maxRows) : q.limit;
    // The limit is compared with undefined so that limit=0 is kept and answers no rows. With
    // maxRows 1000, a request for 5000 or one without a limit binds 1000, and a request for 20
    // binds 20.
    const paging =
      (limit !== undefined ? ` limit ${param(values, limit)}` : "") +
      (q.offset ? ` offset ${param(values, q.offset)}` : "");
    // The filters, order and paging sit in the inner query, so n counts the rows of this page.
    // json_agg over no rows gives null, which coalesce turns into an empty array.
    const sql =
      `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (` +
      `select ${q.select} from ${from}${where}${q.order ? ` order by ${q.order}` : ""}${paging}) _r`;
    // Any count preference triggers an exact count, whatever its value. It is a second query over
    // the same filter without paging, run through the same tx and so under the same claims.
    const wantsCount = prefs.has("count");
    const result = await run(claims, req, path, async (tx) => {
      const rows = (await tx.query<{ body: string; n: number }>(sql, values)).rows[0];
      let total: number | undefined;
      if (wantsCount) {
        total = (
          await tx.query<{ total: number }>(
            `select count(*)::int as total from ${from}${where}`,
            q.values,
          )
        ).rows[0].total;
      }
      return { ...rows, total };
    });
    const totalText = result.total === undefined ? "*" : String(result.total);
    const range =
      result.n > 0 ? `${q.offset}-${q.offset + result.n - 1}/${totalText}` : `*/${totalText}`;
    answerRows(res, 200, result.body, result.n, accept, req.method === "HEAD", range);
  }

  async function insert(
    req: IncomingMessage,
    res: ServerResponse,
    table: string,
    q: Query,
    claims: Claims,
    path: string,
  ) {
    const accept = parseAccept(req.headers.accept);
    const prefs = parsePrefer(req.headers.prefer);
    const body = await readJson(req);
    const rows = Array.isArray(body) ? body : [body];
    if (
      body === undefined ||
      rows.some((row) => typeof row !== "object" || row === null || Array.isArray(row))
    ) {
      throw badJson();
    }
    const info = catalog.tables.get(table)!;
    let cols: string[];
    // With a columns parameter the body's keys are not compared: extra keys are ignored, and a
    // listed column missing from an object is written as null. Without it, the first object's keys
    // decide the columns and the others must have the same set.
    if (q.columns) {
      cols = q.columns;
    } else {
      cols = rows.length > 0 ? Object.keys(rows[0] as object) : [];
      // Sorting makes key order irrelevant, so {"a":1,"b":2} and {"b":3,"a":4} can go into one
      // insert.
      const signature = [...cols].sort().join(",");
      if (
        rows.some(
          (row) =>
            Object.keys(row as object)
              .sort()
              .join(",") !== signature,
        )
      ) {
        throw badJson("All object keys must match");
      }
      for (const name of cols) {
        if (!info.columns.has(name)) {
          throw new RestError(
            400,
            "PGRST204",
            `Could not find the '${name}' column of '${table}' in the schema cache`,
          );
        }
      }
    }
    const from = `${quote("public")}.${quote(table)}`;
    // The whole body travels as the single parameter $1, and Postgres converts each field to its
    // column's type. The request's filters are not part of this statement, so q.values must not be
    // added here.
    const values: unknown[] = [JSON.stringify(rows)];
    const colList = cols.map(quote).join(", ");
    // Naming only the sent columns lets the table's defaults fill the others. Without any columns,
    // [{}] inserts one row made of defaults, and an empty array inserts none.
    let sql =
      cols.length > 0
        ? `insert into ${from} (${colList}) select ${colList} from json_populate_recordset(null::${from}, $1::json)`
        : `insert into ${from} select from json_populate_recordset(null::${from}, $1::json)`;
    const resolution = prefs.get("resolution");
    if (resolution === "merge-duplicates" || resolution === "ignore-duplicates") {
      // A given on_conflict replaces the primary key as target. The clause covers only that
      // target, so a clash with another unique constraint still raises 23505 and answers 409.
      const target = q.onConflict ?? info.primaryKey;
      if (target.length === 0)
        throw new RestError(
          400,
          "42P10",
          "there is no unique or exclusion constraint matching the ON CONFLICT target",
        );
      sql += ` on conflict (${target.map(quote).join(", ")})`;
      // For columns id and name, merging yields set "id" = excluded."id", "name" =
      // excluded."name", where excluded is the row that was to be inserted. Columns that were not
      // sent keep their stored values.
      sql +=
        resolution === "merge-duplicates" && cols.length > 0
          ? ` do update set ${cols.map((c) => `${quote(c)} = excluded.${quote(c)}`).join(", ")}`
          : " do nothing";
    }
    const representation = prefs.get("return") === "representation";
    const result = await run(claims, req, path, (tx) =>
      writeRows(tx, {
        sql,
        values: values,
        from,
        select: q.select,
        representation,
        single: accept.single,
      }),
    );
    if (!representation) return send(res, 201, "", { "Content-Range": "*/*" });
    answerRows(res, 201, result.body, result.n, accept, false, "*/*");
  }

  async function remove(
    req: IncomingMessage,
    res: ServerResponse,
    table: string,
    q: Query,
    claims: Claims,
    path: string,
  ) {
    const accept = parseAccept(req.headers.accept);
    const prefs = parsePrefer(req.headers.prefer);
    // Reserved parameters add nothing to q.where, so a DELETE carrying only select or limit counts
    // as unfiltered and is refused.
    if (q.where.length === 0) {
      // The hosted API refuses a DELETE without any filter (pg-safeupdate).
      throw new RestError(400, "21000", "DELETE requires a WHERE clause");
    }
    const from = `${quote("public")}.${quote(table)}`;
    const sql = `delete from ${from} where ${q.where.join(" and ")}`;
    const representation = prefs.get("return") === "representation";
    const result = await run(claims, req, path, (tx) =>
      writeRows(tx, {
        sql,
        values: q.values,
        from,
        select: q.select,
        representation,
        single: accept.single,
      }),
    );
    if (!representation) return send(res, 204, "", { "Content-Range": "*/*" });
    answerRows(res, 200, result.body, result.n, accept, false, "*/*");
  }

  async function rpc(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    claims: Claims,
    path: string,
  ) {
    const fn = catalog.functions.get(name);
    if (!fn) {
      throw new RestError(
        404,
        "PGRST202",
        `Could not find the function public.${name} without parameters in the schema cache`,
      );
    }
    if (req.method !== "POST") {
      throw new RestError(405, "PGRST101", "Only POST is allowed for this function");
    }
    const body = await readJson(req);
    if (body !== undefined && (typeof body !== "object" || body === null || Array.isArray(body))) {
      throw badJson();
    }
    // The catalog holds only functions without parameters, so an empty body and {} are both fine,
    // while any key asks for a signature that is not there and answers 404.
    const args = Object.keys((body as object | undefined) ?? {});
    if (args.length > 0) {
      throw new RestError(
        404,
        "PGRST202",
        `Could not find the function public.${name}(${args.join(", ")}) in the schema cache`,
      );
    }
    const call = `${quote("public")}.${quote(name)}()`;
    // The comma expression waits for the call and then yields undefined, which marks a void
    // function and leads to the 204 below.
    const result = await run(claims, req, path, async (tx) =>
      fn.returnsVoid
        ? (await tx.query(`select ${call}`), undefined)
        : (await tx.query<{ body: string }>(`select to_json(${call})::text as body`)).rows[0].body,
    );
    if (result === undefined) return send(res, 204, "");
    send(res, 200, result, { "Content-Type": "application/json; charset=utf-8" });
  }

  /** `path` is what follows /rest/v1. */
  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    url: URL,
    claims: Claims,
  ) {
    try {
      const method = req.method ?? "GET";
      // Reads name their schema in Accept-Profile and writes in Content-Profile. Leaving the
      // header out means public.
      const profile = ["GET", "HEAD"].includes(method)
        ? req.headers["accept-profile"]
        : req.headers["content-profile"];
      if (profile !== undefined && profile !== "public") {
        throw new RestError(
          406,
          "PGRST106",
          "The schema must be one of the following: public",
          null,
          "Only the following schemas are exposed: public",
        );
      }
      let segments: string[];
      try {
        // Splitting comes before decoding, so an encoded slash stays inside its segment. Empty
        // segments are dropped, which tolerates leading and trailing slashes. Malformed
        // percent-encoding makes decodeURIComponent throw, hence the catch.
        segments = path.split("/").filter(Boolean).map(decodeURIComponent);
      } catch {
        throw new RestError(404, "PGRST125", "Invalid path specified in request URL");
      }
      if (segments.length === 2 && segments[0] === "rpc") {
        return await rpc(req, res, segments[1], claims, path);
      }
      if (segments.length !== 1) {
        throw new RestError(404, "PGRST125", `Invalid path specified in request URL`);
      }
      const table = segments[0];
      const info = catalog.tables.get(table);
      if (!info) {
        throw new RestError(
          404,
          "PGRST205",
          `Could not find the table 'public.${table}' in the schema cache`,
        );
      }
      // Parsed before the method is looked at, so a bad filter answers 400 even for a method that
      // would get a 405.
      const q = parseQuery(table, info.columns, url.searchParams);
      switch (method) {
        case "GET":
        case "HEAD":
          // The await keeps a rejection inside this try block; returning the bare promise would
          // let a NotSingle skip the catch below.
          return await select(req, res, table, q, claims, path);
        case "POST":
          return await insert(req, res, table, q, claims, path);
        case "DELETE":
          return await remove(req, res, table, q, claims, path);
        default:
          throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
      }
    } catch (error) {
      // Answered by the server, as every error of the kind.
      if (error instanceof NotSingle) throw notSingle(error.count);
      throw error;
    }
  }

  return { handle };
}

/**
 * Runs an insert or delete; with `representation` it also gives the written rows, shaped by the
 * request's select, as JSON. A single-object request must touch exactly one row.
 */
async function writeRows(
  tx: Queryable,
  w: {
    sql: string;
    values: unknown[];
    from: string;
    select: string;
    representation: boolean;
    single: boolean;
  },
): Promise<{ body: string; n: number }> {
  // Without a representation no rows come back, so the affected row count stands in for them. The
  // single-object rule applies here too, even though the answer will have no body.
  if (!w.representation) {
    const done = await tx.query(w.sql, w.values);
    if (w.single && done.affectedRows !== 1) throw new NotSingle(done.affectedRows);
    return { body: "", n: done.affectedRows };
  }
  // The write runs in a CTE whose returned rows are then selected from, so the requested columns
  // and the row count come from one statement. The statement's own placeholders keep their numbers
  // because nothing else here is bound.
  const out = (
    await tx.query<{ body: string; n: number }>(
      `with _w as (${w.sql} returning ${w.from}.*) ` +
        `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (select ${w.select} from _w) _r`,
      w.values,
    )
  ).rows[0];
  // Has to throw within the callback given to run, while the write can still be undone; answerRows
  // makes the same check only after that callback has finished.
  if (w.single && out.n !== 1) throw new NotSingle(out.n);
  return out;
}
