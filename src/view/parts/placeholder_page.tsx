// Stand-in for a page that is not built yet: its title centred on the app background.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { AppText } from './app_text';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 16, color: Colors.black },
});
