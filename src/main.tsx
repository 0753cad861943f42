import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';

function MyApp() {
  return <View style={{ flex: 1, backgroundColor: '#F6F5F4' }} />;
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
