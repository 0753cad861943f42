// The frame the sign-in screens share: a header over a padded scrolling column that opens with a centred title.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../constant/theme';
import { AppText } from './app_text';
import { FormScrollView } from './form_scroll_view';
import { AppButton } from './login_form';

type FormPageProps = {
  header: React.ReactNode;
  title: string;
  /** Space under the title. */
  titleGap?: number;
  /** Space at the sides and above the title. */
  margin?: number;
  children: React.ReactNode;
};

export function FormPage({ header, title, titleGap = 30, margin = 30, children }: FormPageProps) {
  return (
    <View style={styles.page}>
      {header}
      <FormScrollView contentContainerStyle={[styles.content, { paddingHorizontal: margin, paddingTop: margin }]}>
        <AppText style={[styles.title, { marginBottom: titleGap }]}>{title}</AppText>
        {children}
      </FormScrollView>
    </View>
  );
}

/** A full-width button set off by `gap` from what stands above it. */
export function FormButton({ gap = 30, ...button }: React.ComponentProps<typeof AppButton> & { gap?: number }) {
  return (
    <View style={{ marginTop: gap }}>
      <AppButton {...button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
});
