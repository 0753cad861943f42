// The sign-in form: ID and password. The fields start empty and only ever write to the state;
// they never take its values, so an ID restored at start stays out of sight.
import React from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { Colors } from '../../constant/theme';
import { Utility } from '../../utility/utility';
import { appBaseNotifier, useAppBaseSelector } from '../../view_model/app_base_notifier';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';

/** Open eye while the text is shown, crossed out while it is hidden. */
export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <View style={eye.box} testID={crossed ? 'eye-crossed' : 'eye-open'}>
      <View style={eye.outline}>
        <View style={eye.pupil} />
      </View>
      {crossed ? <View style={eye.slash} /> : null}
    </View>
  );
}

export type PasswordInputProps = {
  obscure: boolean;
  /** Given when the field shows a text kept elsewhere. */
  value?: string;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  placeholder?: string;
  testID?: string;
  /** The keyboard while the text is shown. */
  shownKeyboardType?: 'visible-password' | 'email-address';
};

/**
 * A password field with its eye button. The visible-password keyboard only while the text is
 * shown: Android does not mask text typed on it.
 */
export function PasswordInput({ obscure, value, onChangeText, onToggle, placeholder, testID, shownKeyboardType = 'visible-password' }: PasswordInputProps) {
  return (
    <View style={styles.field}>
      <AppTextInput
        style={styles.input}
        testID={testID}
        value={value}
        secureTextEntry={obscure}
        keyboardType={obscure ? 'default' : shownKeyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={Colors.disabled}
        onChangeText={onChangeText}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={obscure ? 'パスワードを表示する' : 'パスワードを隠す'}
        testID={testID ? `${testID}-eye` : undefined}
        onPress={onToggle}
        hitSlop={8}
        style={styles.eyeButton}
      >
        <EyeIcon crossed={obscure} />
      </Pressable>
    </View>
  );
}

export function TextField(props: TextInputProps) {
  return (
    <View style={styles.field}>
      <AppTextInput style={styles.input} autoCapitalize="none" autoCorrect={false} placeholderTextColor={Colors.disabled} {...props} />
    </View>
  );
}

/** The screens' wide button; without a handler it is disabled and its text greyed. */
export function AppButton({ text, onPress, testID }: { text: string; onPress: (() => void) | null; testID?: string }) {
  const enabled = onPress !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      testID={testID}
      style={[styles.button, Utility.elevatedButtonSquareShape(), !enabled && styles.buttonDisabled]}
    >
      <AppText style={[styles.buttonLabel, !enabled && styles.buttonLabelDisabled]}>{text}</AppText>
    </Pressable>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <AppText style={styles.label}>{text}</AppText>;
}

function newMethod() {
  return (
    <View style={styles.block}>
      <FieldLabel text="ID" />
      <TextField testID="login-id" keyboardType="email-address" onChangeText={(t) => void appBaseNotifier.setLoginId(t)} />
    </View>
  );
}

export function LoginForm() {
  const obscure = useAppBaseSelector((s) => s.loginIsObsure);
  return (
    <View>
      {newMethod()}
      <View style={styles.block}>
        <FieldLabel text="パスワード" />
        <PasswordInput
          testID="login-password"
          obscure={obscure}
          onChangeText={(t) => void appBaseNotifier.setLoginPass(t)}
          onToggle={() => appBaseNotifier.setLoginObscure()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  label: { fontSize: 14, fontWeight: 'bold', color: Colors.black, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
  },
  input: { flex: 1, height: '100%', paddingHorizontal: 12, fontSize: 16, color: Colors.black },
  button: { alignSelf: 'center', width: '100%', maxWidth: 300, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.main },
  buttonDisabled: { backgroundColor: '#E0E0E0' },
  buttonLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
  buttonLabelDisabled: { color: '#9E9E9E' },
  eyeButton: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
});

const EYE_GREY = '#757575';
const eye = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  outline: {
    width: 22,
    height: 13,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: EYE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 6, height: 6, borderRadius: 3, backgroundColor: EYE_GREY },
  slash: {
    position: 'absolute',
    width: 2,
    height: 26,
    backgroundColor: EYE_GREY,
    borderLeftWidth: 1,
    borderColor: Colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
