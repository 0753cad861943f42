// Forgotten password, first step: the member proves who they are by ID and birth year and month.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { Pages } from '../../../enums/pages';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { clock } from '../../../platform/clock';
import { Utility } from '../../../utility/utility';
import { appBaseNotifier, useAppBaseFields } from '../../../view_model/app_base_notifier';
import { AppText } from '../../parts/app_text';
import { AppUpdate } from '../../parts/app_update';
import { dialogHost } from '../../parts/dialog_host';
import { FormButton, FormPage } from '../../parts/form_page';
import { FieldLabel, TextField } from '../../parts/login_form';
import { MainHeader } from '../../parts/main_header';
import { Maintenance } from '../../parts/maintenance';
import { showResultDialog } from '../../parts/result_dialog';
import { stopOnFixedPage } from './fixed_page';

const FIRST_YEAR = 1920;

/** 1920 up to and including the current year of the device's local date. */
function birthYears(now: Date): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(y);
  return years;
}

const MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

export function showCustomTrackingDialog(_context: UiContext): Promise<boolean> {
  return showResultDialog({ title: 'パスワード変更失敗', message: '認証に失敗しました。\n再度内容をご確認ください。', dismissOnBack: false });
}

async function authenticate(context: UiContext): Promise<void> {
  const { forgotUserId, forgotBirthYear, forgotBirthMonth } = appBaseNotifier.state;
  const result = await appBaseNotifier.authChangePassword(forgotUserId, forgotBirthYear, forgotBirthMonth);
  // The member left while it ran: nothing to show it on.
  if (!context.mounted()) return;
  if (result['maintenance']) {
    stopOnFixedPage(context, <Maintenance />);
  } else if (result['appUpdate']) {
    stopOnFixedPage(context, <AppUpdate />);
  } else if (result['auth']) {
    await appBaseNotifier.setForgotNewPassword('');
    await appBaseNotifier.setForgotConfPassword('');
    void context.navigator?.push(Pages.ForgotPasswordChangePage.element());
  } else {
    await showCustomTrackingDialog(context);
  }
}

type Item = { value: number; label: string };
const ITEM_HEIGHT = 44;

function DropDownMenu({ items, selected, onPick }: { items: Item[]; selected: number; onPick: (v: number) => void }) {
  const { height } = useWindowDimensions();
  const list = React.useRef<ScrollView>(null);
  const index = Math.max(0, items.findIndex((i) => i.value === selected));
  return (
    <View style={[styles.menu, Utility.elevatedButtonSquareShape(), { maxHeight: height * 0.6 }]}>
      <ScrollView ref={list} onLayout={() => list.current?.scrollTo({ y: Math.max(0, (index - 2) * ITEM_HEIGHT), animated: false })}>
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="menuitem"
            onPress={() => onPick(item.value)}
            style={[styles.menuItem, item.value === selected && styles.menuItemSelected]}
          >
            <AppText style={styles.menuLabel}>{item.label}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A drop-down list; the hint stands in while the value is not among the entries. */
function DropDown({ items, value, hint, onChange, testID }: { items: Item[]; value: number; hint: string; onChange: (v: number) => void; testID: string }) {
  const current = items.find((i) => i.value === value);
  const open = async () => {
    const picked = await dialogHost.open<number | null>((close) => <DropDownMenu items={items} selected={value} onPick={close} />, {
      dismissOnOutsideTap: true,
      dismissOnBack: true,
      dismissResult: null,
    });
    if (picked !== null) onChange(picked);
  };
  return (
    <Pressable accessibilityRole="combobox" testID={testID} onPress={() => void open()} style={styles.dropDown}>
      <AppText style={[styles.dropDownText, !current && styles.hint]}>{current ? current.label : hint}</AppText>
      <AppText style={styles.arrow}>▼</AppText>
    </Pressable>
  );
}

export function ForgotPasswordCertificationPage() {
  const state = useAppBaseFields('forgotBirthYear', 'forgotBirthMonth');
  const context = useUiContext();
  const years = React.useMemo(() => birthYears(clock.now()).map((y) => ({ value: y, label: `${y}年` })), []);
  const months = React.useMemo(() => MONTHS.map((m) => ({ value: m, label: `${m}月` })), []);
  return (
    <FormPage header={<MainHeader logoPath="" />} title="ユーザー情報の確認">
      <View style={styles.block}>
        <FieldLabel text="ID" />
        <TextField testID="forgot-id" keyboardType="email-address" onChangeText={(t) => void appBaseNotifier.setForgotUserId(t)} />
      </View>
      <View style={styles.block}>
        <FieldLabel text="生年月" />
        <View style={styles.row}>
          <DropDown testID="forgot-year" items={years} value={state.forgotBirthYear} hint="年" onChange={(v) => void appBaseNotifier.setForgotBirthYear(v)} />
          <View style={styles.gap} />
          <DropDown testID="forgot-month" items={months} value={state.forgotBirthMonth} hint="月" onChange={(v) => void appBaseNotifier.setForgotBirthMonth(v)} />
        </View>
      </View>
      <FormButton text="認証" testID="forgot-auth-button" onPress={() => void authenticate(context)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
  dropDown: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
  },
  dropDownText: { flex: 1, fontSize: 16, color: Colors.black },
  hint: { color: Colors.disabled },
  arrow: { fontSize: 12, color: '#757575' },
  menu: { width: 220, backgroundColor: Colors.white, overflow: 'hidden' },
  menuItem: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  menuItemSelected: { backgroundColor: Colors.footer },
  menuLabel: { fontSize: 16, color: Colors.black },
});
