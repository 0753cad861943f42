// A panel that slides up from the bottom edge, behind an interface of our own: the sheet package
// stays inside this file, and tests put a plain stand-in in its place.
import BottomSheet, { BottomSheetBackdrop, BottomSheetFooter, BottomSheetScrollView, type BottomSheetBackdropProps, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import type { SlidePanelController } from './slide_panel_controller';

export { SlidePanelController } from './slide_panel_controller';

export type SlidePanelProps = {
  controller: SlidePanelController;
  collapsedHeight: number;
  openHeight: number;
  /** Always at the bottom of the panel, collapsed or open. */
  footer: React.ReactNode;
  footerHeight: number;
  /** Revealed as the panel opens, scrolling. */
  children: React.ReactNode;
  /** A movement starts (drag or snap). */
  onSlide: () => void;
  onOpened: () => void;
  onClosed: () => void;
};

export function SlidePanel({ controller, collapsedHeight, openHeight, footer, footerHeight, children, onSlide, onOpened, onClosed }: SlidePanelProps) {
  const snapPoints = React.useMemo(() => [collapsedHeight, openHeight], [collapsedHeight, openHeight]);
  const attach = React.useCallback((sheet: BottomSheet | null) => controller.attach(sheet), [controller]);
  const renderFooter = React.useCallback((props: BottomSheetFooterProps) => <BottomSheetFooter {...props}>{footer}</BottomSheetFooter>, [footer]);
  const renderBackdrop = React.useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} appearsOnIndex={1} disappearsOnIndex={0} opacity={0.5} pressBehavior="collapse" />,
    [],
  );
  return (
    <BottomSheet
      ref={attach}
      index={0}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      animateOnMount={false}
      enablePanDownToClose={false}
      handleComponent={null}
      backgroundStyle={styles.sheet}
      style={styles.shadow}
      footerComponent={renderFooter}
      backdropComponent={renderBackdrop}
      onAnimate={(_from, to) => {
        // Heading open counts as open: a close asked for mid-way must still act.
        if (to === 1) controller.setOpen(true);
        onSlide();
      }}
      onChange={(index) => {
        controller.setOpen(index === 1);
        if (index === 1) onOpened();
        else if (index === 0) onClosed();
      }}
    >
      <BottomSheetScrollView contentContainerStyle={{ paddingBottom: footerHeight }}>{children}</BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, borderWidth: 2, borderColor: Colors.divider },
  shadow: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)' },
});
