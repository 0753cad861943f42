// Last line of defence: a render error shows a way back instead of a white page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BUTTON_RADIUS, Colors } from '../../constant/theme';
import { Log } from '../../utility/logger';
import { AppText } from './app_text';

type State = { failed: boolean; generation: number };

export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    Log.d('#### render error', error);
  }

  private retry = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  override render() {
    if (!this.state.failed) return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    return (
      <View style={styles.page}>
        <AppText style={styles.text}>エラーが発生しました。</AppText>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <AppText style={styles.buttonText}>最初の画面にもどる</AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background, padding: 30 },
  text: { fontSize: 16, color: Colors.black, marginBottom: 24, textAlign: 'center' },
  button: { width: 300, height: 50, borderRadius: BUTTON_RADIUS, backgroundColor: Colors.main, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontSize: 16 },
});
