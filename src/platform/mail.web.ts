// In the browser the mail goes to the system's mail program through a mailto: link; the phone
// composer package stays out of the web build.
import { e2eChannel } from './e2e_hook';
import type { Mailer } from './mail';
import { mailtoLink, type Mail } from './mail_link';

export { encodeMailComponent, mailtoLink, type Mail } from './mail_link';

export const mailer: Mailer = {
  async compose(mail: Mail): Promise<void> {
    e2eChannel.record('mail', JSON.stringify(mail));
    window.location.href = mailtoLink(mail);
  },
};
