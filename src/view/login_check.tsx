// The start gate. Until it chooses a screen, the welcome screen's blank background shows.
import React from 'react';
import { View } from 'react-native';
import { Colors } from '../constant/theme';

export function LoginCheck() {
  return <View style={{ flex: 1, backgroundColor: Colors.background }} testID="login-check" />;
}
