// A menu picture from the backend, kept in the disk cache; white while it loads or when it fails,
// "NO IMAGE" when the menu has none.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../../../constant/theme';
import { AppText } from '../app_text';

export function MenuImage({ uri, width, height, fit = 'cover', bordered = false }: { uri: unknown; width: number; height: number; fit?: 'cover' | 'contain'; bordered?: boolean }) {
  const box: ViewStyle = { width, height, backgroundColor: Colors.white };
  if (typeof uri !== 'string' || uri === '') {
    return (
      <View style={[box, styles.center, bordered && styles.border]} testID="no-image">
        <AppText style={styles.noImage}>NO IMAGE</AppText>
      </View>
    );
  }
  return (
    <View style={[box, styles.clip]}>
      <Picture key={uri} uri={uri} width={width} height={height} fit={fit} />
    </View>
  );
}

/** Keyed by address: a new address starts without the old one's failure. */
function Picture({ uri, width, height, fit }: { uri: string; width: number; height: number; fit: 'cover' | 'contain' }) {
  const [failed, setFailed] = React.useState(false);
  if (failed) return null;
  return <Image source={{ uri }} cachePolicy="disk" contentFit={fit} transition={0} style={{ width, height }} onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: 1, borderColor: Colors.disabled },
  clip: { overflow: 'hidden' },
  noImage: { color: Colors.disabled, fontSize: 14, fontWeight: 'bold' },
});
