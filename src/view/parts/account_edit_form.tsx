// The profile form: the registered values read-only, the nickname and the optional member id editable.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { ApiHelper, isAnswer } from '../../helper/api_helper';
import { useUiContext, type UiContext } from '../../helper/ui_context';
import { ApiBodyIdentificationId } from '../../model/api/api_body_identification_id';
import type { Tree } from '../../model/app_base_state';
import { Settings } from '../../settings';
import { getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import { limitGraphemes, graphemeLength } from '../../utility/graphemes';
import { inputtableCharOnlyState, useInputtableCharOnly, userNameState, useUserNameState } from '../../view_model/account_edit_holders';
import { isMap } from '../../model/json_tree';
import { getAppVer } from '../../view_model/app_base/server_state_ops';
import { appBaseNotifier, useAppBaseFields } from '../../view_model/app_base_notifier';
import { FitErrorLine, showLoadFailed } from './account_page_parts';
import { AppText, AppTextInput } from './app_text';

export const NAME_MAX = 8;
export const NAME_EMPTY = 'ニックネームは1文字以上で入力してください。';
export const NAME_BAD_CHAR = '使用出来ない文字が含まれています';

// As the backend's rule is written; matched one UTF-16 unit at a time, so a character outside the
// basic plane (two units) never passes.
const NAME_CHAR = new RegExp('[a-zA-Zａ-ｚＡ-Ｚ0-9ぁ-ゟ゠-タた-ぢち-づっつて-とで-どな-ぬね-のは-ぽまむ-もゃゆょゎわ-んー　ァ-ヴーｦ-ﾟ｡-ﾟﾦﾧﾨﾩﾪﾫﾬﾭﾮﾯﾰﾱﾲﾳﾴﾵﾶﾷﾸﾹﾺﾻﾼﾽﾾ﾿ﾀ-ﾟ一-龠]');

/** True when every code unit is allowed; the empty text is false. */
export function isInputtableName(name: string): boolean {
  if (name.length === 0) return false;
  for (let i = 0; i < name.length; i++) {
    if (!NAME_CHAR.test(name[i])) return false;
  }
  return true;
}

export function checkInputName(name: string): void {
  inputtableCharOnlyState.setState(isInputtableName(name), true);
}

export function textValidationWiget(name: string, inputtableCharOnly: boolean): string {
  if (name === '') return NAME_EMPTY;
  return inputtableCharOnly ? '' : NAME_BAD_CHAR;
}

export function genderLabel(gender: unknown): string {
  switch (gender) {
    case 1:
      return '男性';
    case 2:
      return '女性';
    case 3:
      return '指定なし';
    default:
      return '回答なし';
  }
}

function shown(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function birthLabel(userInfo: Tree): string {
  return `${shown(userInfo['birth_year'])}年${shown(userInfo['birth_month'])}月`;
}

async function fetchOptionalMemberId(context: UiContext, setMemberId: (id: string) => void): Promise<void> {
  const api = new ApiHelper();
  let body: string;
  try {
    body = ApiHelper.apiJsonEncode(new ApiBodyIdentificationId({ jigyoshoCode: api.getJigyoshoCode(), appVer: await getAppVer(), type: 0 }));
  } catch (e) {
    Log.d('#### member id request not built', e);
    return;
  }
  const r = await api.request(`${Settings.apiBaseUrl}/app-api/v1/account/optionalMemberId`, body, context, await api.defaultHeader(), { ownFailure: true });
  if (r.kind === 'rejected' || r.kind === 'transport') {
    await showLoadFailed(context);
    return;
  }
  // A demo session answers without a body: the field stays as it is.
  if (!isAnswer(r) || r.status === null) return;
  const payload = isMap(r.body) ? r.body['response'] : null;
  const id = isMap(payload) ? payload['optional_member_id'] : null;
  // An id sent as a number still shows; anything else counts as none.
  const text = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (!context.mounted()) return;
  getAppBaseData().optionalMemberId = text;
  setMemberId(text);
}

function Block({ label, note, children }: { label: string; note?: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <AppText style={styles.label}>{label}</AppText>
      {note ? <AppText style={styles.note}>{note}</AppText> : null}
      {children}
    </View>
  );
}

function ReadOnlyField({ value, half, testID }: { value: string; half?: boolean; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.field, styles.readOnly, half && { width: width / 2 }]}>
      <AppTextInput style={[styles.input, styles.readOnlyText]} value={value} editable={false} testID={testID} />
    </View>
  );
}

export function AccountEditForm() {
  const state = useAppBaseFields('demoFlg', 'signUpError', 'userInfo');
  const context = useUiContext();
  const userName = useUserNameState();
  const inputtableCharOnly = useInputtableCharOnly();
  const [name, setName] = React.useState(() => appBaseNotifier.state.userName);
  const [memberId, setMemberId] = React.useState('');

  // Each opening starts from the signed-in member's nickname and no id, whatever the last one left.
  React.useLayoutEffect(() => {
    const start = appBaseNotifier.state.userName;
    userNameState().setState(start, true);
    checkInputName(start);
    getAppBaseData().optionalMemberId = '';
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (alive) void fetchOptionalMemberId(context, setMemberId).catch((e) => Log.d('#### member id fetch failed', e));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNameChange = (typed: string) => {
    const next = limitGraphemes(name, typed, NAME_MAX);
    setName(next);
    void appBaseNotifier.setUserName(next);
    userNameState().setState(next, true);
    checkInputName(next);
  };

  const onMemberIdChange = (text: string) => {
    getAppBaseData().optionalMemberId = text;
    setMemberId(text);
  };

  const editable = !state.demoFlg;
  const serverMessage = state.signUpError['user_name'];
  return (
    <View>
      <Block label="事業者コード" note="(※登録された事業所コードは変更できません)">
        <ReadOnlyField value={shown(state.userInfo['jigyosho_code'])} testID="account-office-code" />
      </Block>
      <Block label="ID" note="(※登録されたIDは変更できません)">
        <ReadOnlyField value={shown(state.userInfo['user_id'])} testID="account-user-id" />
      </Block>
      <Block label="ニックネーム">
        <View style={[styles.field, !editable && styles.readOnly]}>
          <AppTextInput
            style={[styles.input, !editable && styles.readOnlyText]}
            testID="account-nickname"
            value={name}
            placeholder="ニックネーム"
            placeholderTextColor={Colors.disabled}
            editable={editable}
            autoCorrect={false}
            onChangeText={onNameChange}
          />
        </View>
        <AppText style={styles.counter} testID="account-nickname-counter">{`${graphemeLength(name)}/${NAME_MAX}`}</AppText>
        <AppText style={styles.validation} testID="account-nickname-validation">
          {textValidationWiget(userName, inputtableCharOnly)}
        </AppText>
        {serverMessage !== null && serverMessage !== undefined ? <FitErrorLine value={serverMessage} testID="account-nickname-server-error" /> : null}
      </Block>
      <Block label="性別" note="(※登録された性別は変更できません)">
        <ReadOnlyField value={genderLabel(state.userInfo['gender'])} half testID="account-gender" />
      </Block>
      <Block label="生年月" note="(※登録された生年月は変更できません)">
        <ReadOnlyField value={birthLabel(state.userInfo)} half testID="account-birth" />
      </Block>
      <Block label="認証用コード" note="(※施設よりご指示があった場合のみご入力ください)">
        <View style={[styles.field, !editable && styles.readOnly]}>
          <AppTextInput
            style={[styles.input, !editable && styles.readOnlyText]}
            testID="account-member-id"
            value={memberId}
            placeholder="入力の指示がある場合に記載ください"
            placeholderTextColor={Colors.disabled}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            editable={editable}
            onChangeText={onMemberIdChange}
          />
        </View>
      </Block>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  label: { fontSize: 15, fontWeight: 'bold', color: Colors.black, marginBottom: 4 },
  note: { fontSize: 13, color: Colors.dialogGrey, marginBottom: 6 },
  field: { height: 48, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.divider, borderRadius: 4, justifyContent: 'center' },
  readOnly: { backgroundColor: '#EEEEEE' },
  input: { flex: 1, paddingHorizontal: 12, fontSize: 16, color: Colors.black },
  readOnlyText: { color: '#9E9E9E' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Colors.dialogGrey, marginTop: 4 },
  validation: { fontSize: 13, color: Colors.errorRed },
});
