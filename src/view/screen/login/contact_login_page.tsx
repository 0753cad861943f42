// Whom to ask when signing in fails: the support desk, with a prepared mail.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Log } from '../../../utility/logger';
import { appBaseNotifier, type AppBaseNotifier } from '../../../view_model/app_base_notifier';
import { composeSupportMail, getDeviceMailBody, SupportDeskLines } from '../../parts/app_contact_dialog';
import { AppText } from '../../parts/app_text';
import { FormPage } from '../../parts/form_page';
import { MainHeader } from '../../parts/main_header';

/** Without the office code: nobody is signed in here. */
export function getMailBody(notifier: AppBaseNotifier): Promise<string> {
  return getDeviceMailBody(notifier);
}

export function ContactLoginPage() {
  const onAddressPress = () => {
    void (async () => {
      try {
        await composeSupportMail(await getMailBody(appBaseNotifier));
      } catch (e) {
        Log.d('#### support mail body failed', e);
      }
    })();
  };
  return (
    <FormPage header={<MainHeader logoPath="" />} title="お問い合わせ先情報" titleGap={24}>
      <AppText style={styles.lead}>下記までお問い合わせください。</AppText>
      <SupportDeskLines onAddressPress={onAddressPress} />
    </FormPage>
  );
}
ContactLoginPage.getMailBody = getMailBody;

const styles = StyleSheet.create({
  lead: { fontSize: 15, color: Colors.black, marginBottom: 24 },
});
