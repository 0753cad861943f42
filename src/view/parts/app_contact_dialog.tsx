// The support desk's contact block and the support mail it composes.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import type { AppBaseState } from '../../model/app_base_state';
import { mailer } from '../../platform/mail';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier, type AppBaseNotifier } from '../../view_model/app_base_notifier';
import { AppText } from './app_text';

export const SUPPORT_MAIL_SUBJECT = '【アプリに関するお問い合わせ】';

const MAIL_HEAD = '\n\n\n下記の情報は削除せずに送信してください。\n---------------------------------\n【お客様の情報】\nアプリ：Sorabeni\niOSバージョン：';

/** The device part of the body; each value is asked for in turn, freshly every time. */
export async function getDeviceMailBody(notifier: AppBaseNotifier): Promise<string> {
  let body = MAIL_HEAD;
  body += await notifier.getOsVer();
  body += '\nアプリバージョン：';
  body += await notifier.getAppVer();
  body += '\nデバイスID：';
  body += await notifier.getUuid();
  body += '\nデバイスモデル：';
  body += await notifier.getDeviceName();
  return body;
}

/** The device part followed by the member's office code. */
export async function getMailBody(notifier: AppBaseNotifier, state: AppBaseState): Promise<string> {
  const code = state.userInfo['jigyosho_code'];
  return `${await getDeviceMailBody(notifier)}\n事業所コード：${typeof code === 'string' ? code : ''}`;
}

/** Hands a support mail to the device's composer; a device without one gets no message. */
export async function composeSupportMail(body: string): Promise<void> {
  try {
    await mailer.compose({ recipients: [Settings.supportEmail], subject: SUPPORT_MAIL_SUBJECT, body });
  } catch (e) {
    Log.d('#### support mail not handed over', e);
  }
}

/** The block's lines; the address is the only control. */
export function SupportDeskLines({ onAddressPress }: { onAddressPress: () => void }) {
  return (
    <>
      <AppText style={styles.heading}>アプリに関するお問い合わせはこちら▼</AppText>
      <AppText style={styles.label}>お問い合わせ先</AppText>
      <AppText style={styles.value}>カスタマーサポートチーム</AppText>
      <AppText style={styles.label}>メールアドレス</AppText>
      <Pressable accessibilityRole="link" onPress={onAddressPress}>
        <AppText style={[styles.value, styles.address]}>{Settings.supportEmail}</AppText>
      </Pressable>
    </>
  );
}

export function AppContactDialog() {
  const onAddressPress = () => {
    void (async () => {
      try {
        await composeSupportMail(await getMailBody(appBaseNotifier, appBaseNotifier.state));
      } catch (e) {
        Log.d('#### support mail body failed', e);
      }
    })();
  };
  return (
    <View style={styles.box}>
      <SupportDeskLines onAddressPress={onAddressPress} />
    </View>
  );
}
AppContactDialog.getMailBody = getMailBody;

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.background, borderRadius: 7, padding: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', color: Colors.black, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: 'bold', color: Colors.black, marginTop: 8 },
  value: { fontSize: 15, fontWeight: 'normal', color: Colors.black, marginTop: 2 },
  address: { color: Colors.contactBrown, textDecorationLine: 'underline' },
});
