import type { Sql } from '../db/query';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  created_at: string;
}

/** The newest mails kept; older ones go as new ones come. */
const KEEP = 1000;

/**
 * Without a mail server, messages are kept, outside production, in the database, where tests
 * and developers read them back through the development outbox endpoint of any instance. The
 * log names the mail but never its body, which may hold a reset code.
 */
export class Outbox {
  private sent = 0;

  constructor(
    private readonly db: Sql,
    private readonly keep: boolean,
    private readonly log: (line: string) => void,
  ) {}

  async send(to: string, subject: string, body: string): Promise<void> {
    if (!this.keep) {
      // Production keeps codes out of the log; a real mail transport belongs here.
      this.log(`mail to ${to}: ${subject} (not sent: no mail server configured)`);
      return;
    }
    const { id } = await this.db
      .insertInto('outbox')
      .values({
        to_address: to.trim().toLowerCase(),
        subject,
        body,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    this.log(`mail to ${to}: ${subject} (read it at /dev/outbox)`);
    if (++this.sent % 100 === 0) {
      await this.db
        .deleteFrom('outbox')
        .where('id', '<=', Number(id) - KEEP)
        .execute();
    }
  }

  async for(address: string): Promise<Mail[]> {
    const rows = await this.db
      .selectFrom('outbox')
      .select(['to_address', 'subject', 'body', 'created_at'])
      .where('to_address', '=', address.trim().toLowerCase())
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      to: row.to_address,
      subject: row.subject,
      body: row.body,
      created_at: row.created_at,
    }));
  }
}
