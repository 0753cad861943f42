// A dotted horizontal line of a given length, dash, gap and thickness.
import React from 'react';
import { View } from 'react-native';

export function DottedLine({ length, dash = 3, gap = 3, thickness = 1, color }: { length: number; dash?: number; gap?: number; thickness?: number; color: string }) {
  const count = Math.max(0, Math.floor((length + gap) / (dash + gap)));
  return (
    <View style={{ width: length, height: thickness, flexDirection: 'row', overflow: 'hidden' }} testID="dotted-line">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dash, height: thickness, marginRight: gap, backgroundColor: color }} />
      ))}
    </View>
  );
}
