// The yardstick of the start-time bench: the welcome screen's look on the app's own libraries
// (React Native for web, safe areas, the stack navigator), with none of the app around it.
// The bench exports it in place of src/main (metro.config.js, BENCH_MAIN).
import { registerRootComponent } from 'expo';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

function Welcome() {
  return (
    <View style={styles.page}>
      <Image source={require('../assets/images/appLogo_square.png')} style={styles.logo} />
      <Pressable accessibilityRole="button" style={[styles.button, styles.filled]}>
        <Text style={[styles.label, styles.filledLabel]}>新規登録される方はこちら</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.outlined]}>
        <Text style={[styles.label, styles.outlinedLabel]}>ログイン</Text>
      </Pressable>
    </View>
  );
}

function OneScreen() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="welcome" component={Welcome} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(OneScreen);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F5F4' },
  logo: { width: 120, height: 120, marginBottom: 40 },
  button: { width: 300, height: 50, alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  filled: { backgroundColor: '#DC7341' },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#DC7341' },
  label: { fontSize: 16, fontWeight: 'bold' },
  filledLabel: { color: '#FFFFFF' },
  outlinedLabel: { color: '#DC7341' },
});
