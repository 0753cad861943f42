import * as MailComposer from 'expo-mail-composer';
import { e2eChannel } from './e2e_hook';
import type { Mail } from './mail_link';

export { encodeMailComponent, mailtoLink, type Mail } from './mail_link';

export const mailer = {
  /** Hands the mail to the device's composer; the member sends it there. */
  async compose(mail: Mail): Promise<void> {
    e2eChannel.record('mail', JSON.stringify(mail));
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
