// A picture from the network, kept in the disk cache and cropped to fill its box: nothing while it
// loads, a plain white box when it cannot be loaded.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { Colors } from '../../constant/theme';

/** Only web addresses are loaded; anything else is a picture that cannot be loaded. */
function loadable(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri);
}

export function NetworkImage({ uri, style, testID }: { uri: unknown; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The address that failed: a new address gets its own try.
  const [failedUri, setFailedUri] = React.useState<unknown>(null);
  const broken = !loadable(uri) || failedUri === uri;
  return (
    <View style={[styles.box, style, broken && styles.broken]} testID={testID} aria-label={broken ? 'no-picture' : undefined}>
      {broken ? null : <Image source={{ uri }} cachePolicy="disk" contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUri(uri)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  broken: { backgroundColor: Colors.white },
});
