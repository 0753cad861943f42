import * as MailComposer from 'expo-mail-composer';
import { Platform } from 'react-native';
import { e2eChannel } from './e2e_hook';

export type Mail = { recipients: string[]; subject: string; body: string };

/** Percent-encoding as a URI component: unreserved characters stay, every other UTF-8 byte is %XX. */
export function encodeMailComponent(text: string): string {
  return encodeURIComponent(text);
}

export function mailtoLink(mail: Mail): string {
  return `mailto:${mail.recipients.join(',')}?subject=${encodeMailComponent(mail.subject)}&body=${encodeMailComponent(mail.body)}`;
}

export const mailer = {
  /** Hands the mail to the device's composer; the member sends it there. */
  async compose(mail: Mail): Promise<void> {
    e2eChannel.record('mail', JSON.stringify(mail));
    if (Platform.OS === 'web') {
      window.location.href = mailtoLink(mail);
      return;
    }
    await MailComposer.composeAsync({ recipients: mail.recipients, subject: mail.subject, body: mail.body, isHtml: false });
  },
};
export type Mailer = typeof mailer;
