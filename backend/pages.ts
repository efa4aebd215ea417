// The server's own web pages: its landing page (where links end when no app address was given),
// the development mailbox and the site's privacy and terms pages.
import { escapeHtml, page } from "./http";
import type { Mail } from "./mail";

/**
 * Both values come from the address, so they are escaped before they enter the page. A code wins
 * over an error description, and an empty `?code=` is falsy and counts as no code.
 */
export function landingPage(mailboxUrl: string, query: URLSearchParams): string {
  const code = query.get("code");
  const problem = query.get("error_description");
  const outcome = code
    ? `<div class="card"><p>Sign-in link opened. Its code is <code>${escapeHtml(code)}</code>; the app exchanges it when it opens this link itself.</p></div>`
    : problem
      ? `<div class="card"><p>The link did not work: ${escapeHtml(problem)}</p></div>`
      : "";
  return page(
    "Quevra local backend",
    `<h1>Quevra local backend</h1>
${outcome}
<p>Auth at <code>/auth/v1</code>, tables at <code>/rest/v1</code>.</p>
<p><a href="${escapeHtml(mailboxUrl)}">Open the development mailbox</a></p>`,
  );
}

/**
 * Keeps the order it is given, so the caller must pass the mails newest first for the page's text
 * to hold. Each field is escaped here because page() inserts its body as it stands.
 */
export function mailboxPage(mails: Mail[]): string {
  const items = mails
    .map(
      (mail) => `<div class="card">
  <div class="muted">${escapeHtml(mail.sentAt)} · to ${escapeHtml(mail.to)}</div>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p>Your code: <span class="code">${escapeHtml(mail.code)}</span></p>
  <p>Or open the link: <a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a></p>
</div>`,
    )
    .join("\n");
  // With no mails the joined string is "", which is falsy, so the placeholder is shown instead.
  return page(
    "Mailbox",
    `<h1>Development mailbox</h1>
<p class="muted">Every e-mail the auth service would send, newest first. Also as <a href="/mailbox.json">JSON</a>.</p>
${items || '<p class="muted">No e-mails yet.</p>'}`,
  );
}

/**
 * The promise about deletion depends on delete_account, whose test in rest.test.ts expects no rows
 * left in the account's five tables.
 */
export function privacyPage(): string {
  return page(
    "Privacy policy · Quevra",
    `<h1>Privacy policy</h1>
<div class="card">
<p>Quevra keeps your subscription list on your phone. When you sign in, the list, your preferences and your monthly spend history are stored in your account so that they follow you to another device.</p>
<p>We store your e-mail address, and your name if you give one, to run your account. We do not sell your data or use it for advertising.</p>
<p>You can delete your account and everything stored with it from the app's settings at any time.</p>
</div>`,
  );
}

/**
 * The body is fixed text with no inserted values, so there is nothing to escape before page()
 * places it; page() escapes the title itself.
 */
export function termsPage(): string {
  return page(
    "Terms of service · Quevra",
    `<h1>Terms of service</h1>
<div class="card">
<p>Quevra helps you keep track of what your subscriptions cost. The figures it shows come from what you enter and are estimates; check your statements before you rely on them.</p>
<p>Keep your sign-in details to yourself. You may stop using Quevra and delete your account at any time.</p>
<p>The service is provided as it is, without warranty.</p>
</div>`,
  );
}
