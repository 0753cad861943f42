import React from 'react';
import { View } from 'react-native';
import { Colors } from '../../constant/theme';

export function SelectPage() {
  return <View style={{ flex: 1, backgroundColor: Colors.background }} />;
}
