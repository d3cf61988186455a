/** Hands an e-mail address to the platform's mail program. */
export interface MailLink {
  open(address: string): void;
}

/** Opens a "mailto:" link; the browser passes it to the mail program the user has set up. */
export class BrowserMailLink implements MailLink {
  open(address: string): void {
    const link = document.createElement("a");
    link.href = `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}`;
    link.click();
  }
}

/** Records the addresses it was asked to open. */
export class RecordingMailLink implements MailLink {
  readonly opened: string[] = [];
  open(address: string): void {
    this.opened.push(address);
  }
}

let mailLink: MailLink | undefined;

export function getMailLink(): MailLink {
  mailLink ??= new BrowserMailLink();
  return mailLink;
}

/** Replaces the mail link (a recording fake under test); undefined restores the browser's. */
export function setMailLink(link: MailLink | undefined): void {
  mailLink = link;
}
