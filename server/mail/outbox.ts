export interface Mail {
  to: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * Without a mail server, messages go to the log and, outside production, to a list that
 * tests read back through the development outbox endpoint.
 */
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(
    private readonly keep: boolean,
    private readonly log: (line: string) => void,
  ) {}

  send(to: string, subject: string, body: string): void {
    if (this.keep) {
      this.log(`mail to ${to}: ${subject}\n${body}`);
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
