import * as MailComposer from 'expo-mail-composer';
import { Platform } from 'react-native';
import { e2eChannel } from './e2e_hook';

export type Mail = { recipients: string[]; ccRecipients: string[]; bccRecipients: string[]; subject: string; body: string; isHtml: boolean };

/** Percent-encoding as a URI component: unreserved characters stay, every other UTF-8 byte is %XX. */
export function encodeMailComponent(text: string): string {
  return encodeURIComponent(text);
}

// Addresses can come from the backend: encoded, so none can add a header or a second recipient.
// "@" stays readable; mail programs take it either way.
function encodeAddresses(addresses: string[]): string {
  return addresses.map((a) => encodeMailComponent(a).replaceAll('%40', '@')).join(',');
}

export function mailtoLink(mail: Mail): string {
  let link = `mailto:${encodeAddresses(mail.recipients)}?subject=${encodeMailComponent(mail.subject)}&body=${encodeMailComponent(mail.body)}`;
  if (mail.ccRecipients.length > 0) link += `&cc=${encodeAddresses(mail.ccRecipients)}`;
  if (mail.bccRecipients.length > 0) link += `&bcc=${encodeAddresses(mail.bccRecipients)}`;
  return link;
}

export const mailer = {
  /** Hands the mail to the device's composer; the member sends it there. */
  async compose(mail: Mail): Promise<void> {
    e2eChannel.record('mail', JSON.stringify(mail));
    if (Platform.OS === 'web') {
      window.location.href = mailtoLink(mail);
      return;
    }
    await MailComposer.composeAsync({
      recipients: mail.recipients,
      ccRecipients: mail.ccRecipients,
      bccRecipients: mail.bccRecipients,
      subject: mail.subject,
      body: mail.body,
      isHtml: mail.isHtml,
    });
  },
};
export type Mailer = typeof mailer;
