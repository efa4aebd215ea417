// The development mailbox: every e-mail the auth service would send is kept here and printed on
// the console instead, because the code and link it carries are what a developer needs.
import type { Database } from "./db";

export type MailKind = "signup" | "recovery";

export type Mail = {
  to: string;
  subject: string;
  type: MailKind;
  code: string;
  link: string;
  sentAt: string;
};

type MailRow = {
  to_address: string;
  subject: string;
  kind: MailKind;
  code: string;
  link: string;
  sent_at: Date | string;
};

export function createMailbox(db: Database, log: (line: string) => void) {
  return {
    async send(mail: Omit<Mail, "sentAt">): Promise<void> {
      await db.query(
        "insert into local_dev.mailbox (to_address, subject, kind, code, link) values ($1, $2, $3, $4, $5)",
        [mail.to, mail.subject, mail.type, mail.code, mail.link],
      );
      log(`[mail] to ${mail.to}: ${mail.subject} · code ${mail.code} · ${mail.link}`);
    },
    /** Newest first. */
    async list(): Promise<Mail[]> {
      const result = await db.query<MailRow>(
        "select to_address, subject, kind, code, link, sent_at from local_dev.mailbox order by id desc limit 500",
      );
      return result.rows.map((row) => ({
        to: row.to_address,
        subject: row.subject,
        type: row.kind,
        code: row.code,
        link: row.link,
        sentAt: new Date(row.sent_at).toISOString(),
      }));
    },
    async clear(): Promise<void> {
      await db.query("delete from local_dev.mailbox");
    },
  };
}

export type Mailbox = ReturnType<typeof createMailbox>;

/** One e-mail of a kind per address per interval, as the hosted service's max_frequency. */
export function createEmailRateLimit(intervalSeconds: number, now = () => Date.now()) {
  const last = new Map<string, number>();
  return {
    /** Seconds still to wait before the next send, or 0 when a send may go now (and is counted). */
    take(address: string, kind: MailKind): number {
      const key = `${kind}:${address}`;
      const at = now();
      const previous = last.get(key);
      if (previous !== undefined) {
        const wait = previous + intervalSeconds * 1000 - at;
        if (wait > 0) return Math.ceil(wait / 1000);
      }
      last.set(key, at);
      return 0;
    },
    clear(): void {
      last.clear();
    },
  };
}

export type EmailRateLimit = ReturnType<typeof createEmailRateLimit>;
