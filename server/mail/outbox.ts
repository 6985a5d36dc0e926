export interface Mail {
  to: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * Without a mail server, messages are kept, outside production, in a list that tests and
 * developers read back through the development outbox endpoint. The log names the mail but
 * never its body, which may hold a reset code.
 */
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(
    private readonly keep: boolean,
    private readonly log: (line: string) => void,
  ) {}

  send(to: string, subject: string, body: string): void {
    if (this.keep) {
      this.log(`mail to ${to}: ${subject} (read it at /dev/outbox)`);
      this.mails.push({ to, subject, body, created_at: new Date().toISOString() });
      if (this.mails.length > 1000) this.mails.shift();
    } else {
      // Production keeps codes out of the log; a real mail transport belongs here.
      this.log(`mail to ${to}: ${subject} (not sent: no mail server configured)`);
    }
  }

  for(address: string): Mail[] {
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((m) => m.to.toLowerCase() === wanted);
  }
}
