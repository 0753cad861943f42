// Shown only when a page-table entry that needs an explicit page is pushed without one.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../parts/app_text';

export function DummyPage() {
  return (
    <View style={styles.page}>
      <AppText style={styles.text}>dummy page</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'red' },
  text: { fontSize: 30, fontWeight: 'bold' },
});
