// The record page: the way to the meal log and the menus to rate.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import { FoodMenuList } from '../../parts/food_menu/food_menu_list';
import { MealLogPageButton } from '../../parts/meal_log_page_button';
import { AppText } from '../../parts/app_text';
import { kirokuFutureProvider, loadFailed, MEAL_LOG_EAT_PAGE, restartLoad, useFuture, useKirokuNotifier } from '../../../view_model/kiroku_notifier';
import { LoadFailedLine } from '../../parts/load_failed_line';
import { useReconnectionAfterBuild } from '../../parts/meal_log_reconnection';

export const INVITATION_TEXT = '食べたメニューを評価して”きろく”しませんか？';

export function MealLogDefaultPage() {
  const load = useFuture(kirokuFutureProvider);
  const notifier = useKirokuNotifier();
  useReconnectionAfterBuild(load.status === 'error');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <MealLogPageButton label="食事ログへ" icon="assets/images/recordBtnIcon01@3x.png" onPress={() => notifier.setKirokuPageName(MEAL_LOG_EAT_PAGE)} />
      <AppText style={styles.invitation}>{INVITATION_TEXT}</AppText>
      {load.status === 'pending' ? (
        <ActivityIndicator style={styles.spinner} color={Colors.spinnerBlue} />
      ) : loadFailed(load, 'kiroku') ? (
        // Not the empty-record text: the member would take it for "nothing eaten".
        <LoadFailedLine onRetry={() => restartLoad(kirokuFutureProvider)} />
      ) : (
        <FoodMenuList />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'center', paddingTop: 10 },
  invitation: { marginTop: 5, fontSize: 14, color: Colors.darkBrown, textAlign: 'center' },
  spinner: { marginTop: 5 },
});
