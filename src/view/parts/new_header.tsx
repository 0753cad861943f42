// A plain header with the app's logo, for pages outside the tab shell.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { AppLogo, HEADER_HEIGHT, headerShadow } from './main_header';
import { useSafeInsets } from './safe_insets';

export function NewHeader() {
  const size = useWindowDimensions();
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <AppLogo size={size} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: Colors.white, zIndex: 2, ...headerShadow },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
