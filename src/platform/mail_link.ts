// The mailto: form of a mail, shared by the phone and browser mailers.
export type Mail = { recipients: string[]; subject: string; body: string };

/** Percent-encoding as a URI component: unreserved characters stay, every other UTF-8 byte is %XX. */
export function encodeMailComponent(text: string): string {
  return encodeURIComponent(text);
}

export function mailtoLink(mail: Mail): string {
  return `mailto:${mail.recipients.join(',')}?subject=${encodeMailComponent(mail.subject)}&body=${encodeMailComponent(mail.body)}`;
}
