// The support desk's contact block and the support mail it composes; its pieces also make the
// cafeteria's block.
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

/** A plain-text mail to one address; a device without a composer gets no message. */
export async function composeContactMail(recipient: string, subject: string, body: string): Promise<void> {
  try {
    await mailer.compose({ recipients: [recipient], ccRecipients: [], bccRecipients: [], subject, body, isHtml: false });
  } catch (e) {
    Log.d('#### contact mail not handed over', e);
  }
}

export function composeSupportMail(body: string): Promise<void> {
  return composeContactMail(Settings.supportEmail, SUPPORT_MAIL_SUBJECT, body);
}

/** Starts a mail to `recipient` with the member's body; nothing is shown when it fails. */
export function startMemberMail(recipient: string, subject: string, state: AppBaseState): void {
  void (async () => {
    try {
      await composeContactMail(recipient, subject, await getMailBody(appBaseNotifier, state));
    } catch (e) {
      Log.d('#### contact mail body failed', e);
    }
  })();
}

export function ContactBox({ children }: { children: React.ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

export function ContactHeading({ text }: { text: string }) {
  return <AppText style={styles.heading}>{text}</AppText>;
}

export function ContactField({ label, value }: { label: string; value: string }) {
  return (
    <>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </>
  );
}

export function ContactAddress({ address, onPress }: { address: string; onPress: () => void }) {
  return (
    <>
      <AppText style={styles.label}>メールアドレス</AppText>
      <Pressable accessibilityRole="link" onPress={onPress}>
        <AppText style={[styles.value, styles.address]}>{address}</AppText>
      </Pressable>
    </>
  );
}

/** The block's lines; the address is the only control. */
export function SupportDeskLines({ onAddressPress }: { onAddressPress: () => void }) {
  return (
    <>
      <ContactHeading text="アプリに関するお問い合わせはこちら▼" />
      <ContactField label="お問い合わせ先" value="カスタマーサポートチーム" />
      <ContactAddress address={Settings.supportEmail} onPress={onAddressPress} />
    </>
  );
}

export function AppContactDialog() {
  return (
    <ContactBox>
      <SupportDeskLines onAddressPress={() => startMemberMail(Settings.supportEmail, SUPPORT_MAIL_SUBJECT, appBaseNotifier.state)} />
    </ContactBox>
  );
}
AppContactDialog.getMailBody = getMailBody;

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.background, borderRadius: 7, padding: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', color: Colors.black, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: 'bold', color: Colors.black, marginTop: 8 },
  value: { fontSize: 15, fontWeight: 'normal', color: Colors.black, marginTop: 2, marginLeft: 10 },
  address: { color: Colors.contactBrown, textDecorationLine: 'underline' },
});
