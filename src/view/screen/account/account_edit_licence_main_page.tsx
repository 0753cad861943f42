// The version page: the version read into the app state, and the way to the licence list.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { useAppBaseSelector } from '../../../view_model/app_base_notifier';
import { AppText } from '../../parts/app_text';

/** What the app is built on; the licence list is mostly its packages. */
const TOOLKIT_NAME = 'React Native';

export function AccountEditLicenceMainPage() {
  const appVer = useAppBaseSelector((s) => s.appVer);
  const context = useUiContext();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.versionBox}>
        <AppText style={styles.text}>現在のバージョン</AppText>
        <AppText style={styles.text} testID="app-version">
          {appVer}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TOOLKIT_NAME}
        style={styles.button}
        onPress={() => void new ScreenTransitionHelper(context).doTransition(TransitionPageItem.accountEditLicence)}
      >
        <AppText style={styles.text}>{TOOLKIT_NAME}</AppText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  versionBox: {
    width: 300,
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBrown,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    width: 300,
    height: 50,
    marginTop: 20,
    backgroundColor: Colors.footer,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBrown,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: Colors.darkBrown },
});
