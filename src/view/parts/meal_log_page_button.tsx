// The white pill that leads between the meal-log tab's two pages.
import React from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../constant/theme';
import { AppText } from './app_text';
import { mealLogImage } from './meal_log_images';

export function MealLogPageButton({ label, icon, onPress, style }: { label: string; icon: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <AppText style={styles.text}>{label}</AppText>
      <Image source={mealLogImage(icon)} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 250,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(168,151,117,0.5)',
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, color: Colors.darkBrown, marginRight: 6 },
  icon: { width: 20, height: 20 },
});
