// The yardstick of the start bench: an empty Expo web app with the welcome screen's two buttons and
// nothing else. It uses the project's installed packages (node_modules two folders up).
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button">
        <Text>新規登録される方はこちら</Text>
      </Pressable>
      <Pressable accessibilityRole="button">
        <Text>ログイン</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(App);
