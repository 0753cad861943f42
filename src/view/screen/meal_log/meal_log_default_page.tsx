// The record page: the way to the meal log and the menus to rate.
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FoodMenuList } from '../../parts/food_menu/food_menu_list';
import { mealLogImage } from '../../parts/meal_log_images';
import { AppText } from '../../parts/app_text';
import { kirokuFutureProvider, MEAL_LOG_EAT_PAGE, useFuture, useKirokuNotifier } from '../../../view_model/kiroku_notifier';
import { useReconnectionAfterBuild } from '../../parts/meal_log_reconnection';

export const INVITATION_TEXT = '食べたメニューを評価して”きろく”しませんか？';

export function MealLogDefaultPage() {
  const load = useFuture(kirokuFutureProvider);
  const notifier = useKirokuNotifier();
  useReconnectionAfterBuild(load.status === 'error');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <Pressable accessibilityRole="button" onPress={() => notifier.setKirokuPageName(MEAL_LOG_EAT_PAGE)} style={styles.button}>
        <AppText style={styles.buttonText}>食事ログへ</AppText>
        <Image source={mealLogImage('assets/images/recordBtnIcon01@3x.png')} style={styles.icon} />
      </Pressable>
      <AppText style={styles.invitation}>{INVITATION_TEXT}</AppText>
      {load.status === 'pending' ? <ActivityIndicator style={styles.spinner} color={Colors.spinnerBlue} /> : load.status === 'data' ? <FoodMenuList /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'center', paddingTop: 10 },
  button: {
    width: 250,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(168,151,117,0.5)',
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: Colors.darkBrown, marginRight: 6 },
  icon: { width: 20, height: 20 },
  invitation: { marginTop: 5, fontSize: 14, color: Colors.darkBrown, textAlign: 'center' },
  spinner: { marginTop: 5 },
});
