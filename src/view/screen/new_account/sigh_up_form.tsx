// The sign-up form. It checks nothing: every value goes at once to the application state, and the
// check's field messages come back from there.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Colors, fontFamily } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext } from '../../../helper/ui_context';
import type { Tree } from '../../../model/app_base_state';
import { clock } from '../../../platform/clock';
import { Log } from '../../../utility/logger';
import { appBaseNotifier, useAppBaseFields } from '../../../view_model/app_base_notifier';
import { AgreementCheckBox } from '../../parts/agreement_check_box';
import { AppText } from '../../parts/app_text';
import { PasswordInput, TextField } from '../../parts/login_form';
import { fittedFontSize } from '../../parts/result_dialog';

export const DEMO_HELP = 'コード 7026 + 同意欄✓ によりデモ画面がご覧になれます。';
export const FORGOT_HELP = 'パスワードを忘れた場合に使用します。';
export const HELP_SHOWN_MS = 1500;
const FIRST_YEAR = 1920;
const BADGE_WIDTH = 45;
/** The page's margin on each side. */
const PAGE_MARGIN = 20;

export const GENDER_CHOICES: readonly { value: number; label: string }[] = [
  { value: 1, label: '男性' },
  { value: 2, label: '女性' },
  { value: 3, label: 'その他' },
  { value: 4, label: '回答しない' },
];

/** 1920 up to and including the current year of the clock, ascending. */
export function birthYearChoices(now: Date): { value: number; label: string }[] {
  const years: { value: number; label: string }[] = [];
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push({ value: y, label: `${y}年` });
  return years;
}

export const MONTH_CHOICES: readonly { value: number; label: string }[] = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `${i + 1}月` }));

type TextRow = {
  key: 'jigyosho_code' | 'user_id' | 'password' | 'user_name';
  label: string;
  hint: string;
  help: string | null;
  keyboard: KeyboardTypeOptions;
  testID: string;
};

export const TEXT_ROWS: readonly TextRow[] = [
  { key: 'jigyosho_code', label: '事業所コード', hint: '利用施設からのご案内コード', help: DEMO_HELP, keyboard: 'email-address', testID: 'sign-up-code' },
  { key: 'user_id', label: 'ID（半角英数 ﾊｲﾌﾝ ｱﾝﾀﾞｰﾊﾞｰ）', hint: '6文字以上16文字以内(任意文字)', help: FORGOT_HELP, keyboard: 'email-address', testID: 'sign-up-id' },
  { key: 'password', label: 'パスワード（半角英数 ﾊｲﾌﾝ ｱﾝﾀﾞｰﾊﾞｰ）', hint: '8文字以上32文字以内', help: null, keyboard: 'visible-password', testID: 'sign-up-password' },
  { key: 'user_name', label: 'ニックネーム', hint: '2文字以上8文字以内', help: null, keyboard: 'default', testID: 'sign-up-name' },
];

/** The message of `key`, or null when there is none to show. */
function messageOf(errors: Tree, key: string): string | null {
  const v = errors[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function MessageLine({ errors, field, width }: { errors: Tree; field: string; width: number }) {
  const text = messageOf(errors, field);
  if (text === null) return null;
  return (
    <AppText testID={`sign-up-error-${field}`} style={[styles.message, { fontSize: fittedFontSize(text, width - BADGE_WIDTH, 13) }]}>
      {text}
    </AppText>
  );
}

function Badge({ required }: { required: boolean }) {
  if (!required) return <View style={styles.badgeSpace} />;
  return (
    <View style={styles.badgeSpace}>
      <View style={styles.badge}>
        <AppText style={styles.badgeText}>必須</AppText>
      </View>
    </View>
  );
}

/** The label and its question mark; a tap shows the help below the label for a moment. */
function RowLabel({ label, help, helpID, oneLine }: { label: string; help: string | null; helpID: string; oneLine: boolean }) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = React.useState(false);
  const timer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  React.useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, HELP_SHOWN_MS);
  };
  const bubbleWidth = width * 0.7;
  const fontSize = oneLine ? fittedFontSize(help ?? '', bubbleWidth - 22, 13) : 13;
  return (
    <View style={styles.labelRow}>
      <AppText style={styles.label}>{label}</AppText>
      {help !== null ? (
        <Pressable testID={helpID} accessibilityRole="button" accessibilityLabel="ヘルプ" hitSlop={8} onPress={show} style={styles.helpMark}>
          <AppText style={styles.helpMarkText}>?</AppText>
        </Pressable>
      ) : null}
      {help !== null && shown ? (
        // Anchored to the label's start, so that even the right-most mark's bubble stays on screen.
        <View testID={`${helpID}-bubble`} style={[styles.bubble, { width: bubbleWidth }]} pointerEvents="none">
          <AppText style={[styles.bubbleText, { fontSize }]} numberOfLines={oneLine ? 1 : undefined}>
            {help}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

type Choice = { value: number; label: string };

/** A choice list; the hint stands first while the value is none of the choices. */
function ChoiceList({ items, value, hint, onChange, width, testID }: { items: readonly Choice[]; value: number; hint?: string; onChange: (v: number) => void; width: number; testID: string }) {
  const known = items.some((i) => i.value === value);
  return (
    <View style={[styles.choice, { width }]}>
      <Picker<number> testID={testID} selectedValue={known ? value : -1} onValueChange={(v) => (v !== -1 ? onChange(Number(v)) : undefined)} style={styles.picker}>
        {!known ? <Picker.Item label={hint ?? ''} value={-1} enabled={false} /> : null}
        {items.map((i) => (
          <Picker.Item key={i.value} label={i.label} value={i.value} />
        ))}
      </Picker>
    </View>
  );
}

/** Each row above the next, so that a help bubble covers the rows below it. */
function layer(row: number) {
  return { zIndex: 10 - row };
}

function logged(p: Promise<unknown>, what: string): void {
  p.catch((e) => Log.d(`#### ${what} failed`, e));
}

/** The text controllers, starting from what the state holds, so a page built anew shows what was typed. */
function useTextControllers() {
  const [texts, setTexts] = React.useState<Record<TextRow['key'], string>>(() => {
    const s = appBaseNotifier.state;
    return { jigyosho_code: s.newJigyoushoCode, user_id: s.newUserId, password: s.newPassword, user_name: s.newUserName };
  });
  const change = (key: TextRow['key'], text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    const n = appBaseNotifier;
    if (key === 'jigyosho_code') logged(n.setNewJigyoushoCode(text), 'setNewJigyoushoCode');
    else if (key === 'user_id') logged(n.setNewUserId(text), 'setNewUserId');
    else if (key === 'password') logged(n.setPassword(text), 'setPassword');
    else logged(n.setNewUserName(text), 'setNewUserName');
  };
  return { texts, change };
}

export function SighUpForm() {
  const state = useAppBaseFields('signUpError', 'isObsure', 'newGender', 'newBirthYear', 'newBirthMonth', 'isAgree');
  const context = useUiContext();
  const { width } = useWindowDimensions();
  const formWidth = width - PAGE_MARGIN * 2;
  const { texts, change } = useTextControllers();
  const years = React.useMemo(() => birthYearChoices(clock.now()), []);
  const errors = state.signUpError;

  const textRow = (row: TextRow, i: number) => (
    <View key={row.key} style={[styles.rowBlock, layer(i)]}>
      <View style={styles.row}>
        <Badge required />
        <View style={styles.rowBody}>
          <RowLabel label={row.label} help={row.help} helpID={`${row.testID}-help`} oneLine={row.key === 'user_id'} />
          {row.key === 'password' ? (
            <PasswordInput
              testID={row.testID}
              value={texts.password}
              obscure={state.isObsure}
              placeholder={row.hint}
              onChangeText={(t) => change('password', t)}
              onToggle={() => appBaseNotifier.setObscure()}
            />
          ) : (
            <TextField testID={row.testID} value={texts[row.key]} placeholder={row.hint} keyboardType={row.keyboard} onChangeText={(t) => change(row.key, t)} />
          )}
        </View>
      </View>
      <MessageLine errors={errors} field={row.key} width={formWidth} />
    </View>
  );

  const push = (page: React.ReactElement) => {
    if (!context.navigator) return Log.d('#### sign-up form without a navigator');
    void context.navigator.push(page);
  };
  const agreementText = 'をお読みの上\n同意された場合のみご登録ください。';
  const agreementSize = fittedFontSize(`利用規約及びプライバシーポリシー${agreementText}`, formWidth, 14);

  return (
    <View style={styles.form}>
      {TEXT_ROWS.map(textRow)}
      <View style={[styles.rowBlock, layer(4)]}>
        <View style={styles.row}>
          <Badge required={false} />
          <View style={styles.rowBody}>
            <RowLabel label="性別" help={null} helpID="sign-up-gender-help" oneLine={false} />
            <ChoiceList testID="sign-up-gender" items={GENDER_CHOICES} value={state.newGender} width={150} onChange={(v) => logged(appBaseNotifier.setNewGender(v), 'setNewGender')} />
          </View>
        </View>
        <MessageLine errors={errors} field="gender" width={formWidth} />
      </View>
      <View style={[styles.rowBlock, layer(5)]}>
        <View style={styles.row}>
          <Badge required={false} />
          <View style={styles.rowBody}>
            <RowLabel label="生年月" help={FORGOT_HELP} helpID="sign-up-birth-help" oneLine />
            <View style={styles.pair}>
              <ChoiceList testID="sign-up-year" items={years} value={state.newBirthYear} hint="年" width={width * 0.3} onChange={(v) => logged(appBaseNotifier.setNewBirthYear(v), 'setNewBirthYear')} />
              <View style={styles.pairGap} />
              <ChoiceList testID="sign-up-month" items={MONTH_CHOICES} value={state.newBirthMonth} hint="月" width={width * 0.3} onChange={(v) => logged(appBaseNotifier.setNewBirthMonth(v), 'setNewBirthMonth')} />
            </View>
          </View>
        </View>
        <MessageLine errors={errors} field="birth_year" width={formWidth} />
        <MessageLine errors={errors} field="birth_month" width={formWidth} />
      </View>

      <AppText style={[styles.agreement, { fontSize: agreementSize }]}>
        <AppText accessibilityRole="link" style={styles.link} onPress={() => push(Pages.NewAccountTermsPage.element())}>
          利用規約
        </AppText>
        <AppText style={styles.grey}>及び</AppText>
        <AppText accessibilityRole="link" style={styles.link} onPress={() => push(Pages.NewAccountPolicyPage.element())}>
          プライバシーポリシー
        </AppText>
        <AppText style={styles.grey}>{agreementText}</AppText>
      </AppText>
      <AgreementCheckBox testID="sign-up-agree" checked={state.isAgree} label="同意する" onPress={() => logged(appBaseNotifier.setIsAgree(), 'setIsAgree')} style={styles.agreeRow} />
    </View>
  );
}

const GREY = '#757575';

const styles = StyleSheet.create({
  form: { width: '100%' },
  rowBlock: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowBody: { flex: 1 },
  badgeSpace: { width: BADGE_WIDTH, paddingTop: 1 },
  badge: { alignSelf: 'flex-start', backgroundColor: GREY, borderRadius: 5, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: 'bold' },
  // Above the row's control, which would otherwise cover the help bubble.
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, zIndex: 1 },
  label: { fontSize: 13, fontWeight: 'bold', color: Colors.black, flexShrink: 1 },
  helpMark: { marginLeft: 6, width: 20, height: 20, borderRadius: 10, backgroundColor: GREY, alignItems: 'center', justifyContent: 'center' },
  helpMarkText: { color: Colors.white, fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
  bubble: {
    position: 'absolute',
    top: 24,
    left: 0,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#333333',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    zIndex: 10,
  },
  bubbleText: { color: Colors.black },
  message: { color: Colors.errorRed, textAlign: 'left', marginLeft: BADGE_WIDTH, marginTop: 4 },
  choice: { height: 44, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.divider, borderRadius: 4, justifyContent: 'center' },
  picker: { height: '100%', width: '100%', borderWidth: 0, backgroundColor: 'transparent', fontFamily, fontSize: 16, paddingHorizontal: 8 },
  pair: { flexDirection: 'row' },
  pairGap: { width: 10 },
  agreement: { marginTop: 10, lineHeight: undefined, textAlign: 'left' },
  link: { color: Colors.link, textDecorationLine: 'underline' },
  grey: { color: GREY },
  agreeRow: { justifyContent: 'center', marginTop: 16 },
});
