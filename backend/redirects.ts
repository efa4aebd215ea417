// The allow-list of addresses the auth service may send a browser back to. Patterns follow the
// hosted service's globs: `**` matches anything, `*` and `?` stay within one host label or path
// segment (they never cross "." or "/").

function globToRegExp(pattern: string): RegExp {
  let out = "";
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === "*" && pattern[i + 1] === "*") {
      out += ".*";
      i++;
    } else if (ch === "*") {
      out += "[^./]*";
    } else if (ch === "?") {
      out += "[^./]";
    } else {
      out += ch.replace(/[.+^${}()|[\]\\]/g, "\\$&");
    }
  }
  return new RegExp(`^${out}$`);
}

export function createRedirectPolicy(patterns: string[], siteUrl: string) {
  const rules = patterns.map(globToRegExp);
  const site = new URL(siteUrl);
  return {
    /** True when the address may be redirected to. */
    allows(address: string): boolean {
      // The URL parser would quietly drop or encode control characters; refuse them instead.
      if (/\p{Cc}/u.test(address)) return false;
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return false;
      }
      // Anything on the site's own origin is allowed, as the hosted service does.
      if (url.origin !== "null" && url.origin === site.origin) return true;
      return rules.some((rule) => rule.test(address));
    },
  };
}

export type RedirectPolicy = ReturnType<typeof createRedirectPolicy>;

/** Adds parameters to an address's query (and, for errors, its fragment too). */
export function withParams(
  address: string,
  params: Record<string, string>,
  where: "query" | "fragment" | "both" = "query",
): string {
  const encoded = new URLSearchParams(params).toString();
  const hashAt = address.indexOf("#");
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
  let out = base;
  if (where !== "fragment") out += (base.includes("?") ? "&" : "?") + encoded;
  if (where !== "query") out += `#${encoded}`;
  return out;
}
