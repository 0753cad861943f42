// A panel that slides up from the bottom edge, behind an interface of our own: the sheet package
// stays inside this file, and tests put a plain stand-in in its place.
import BottomSheet, { BottomSheetBackdrop, BottomSheetFooter, BottomSheetScrollView, type BottomSheetBackdropProps, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';

/** Drives the panel from outside; before a panel is attached, closing does nothing. */
export class SlidePanelController {
  private sheet: { collapse(): void } | null = null;
  private open = false;

  /** @internal */
  attach(sheet: { collapse(): void } | null): void {
    // The sheet hands its handle out anew (null, then the new one) as its props change: only a
    // report of the closed position says it is closed.
    this.sheet = sheet;
  }

  /** @internal The panel reports where it stands. */
  setOpen(open: boolean): void {
    this.open = open;
  }

  get isAttached(): boolean {
    return this.sheet !== null;
  }

  get isPanelOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.sheet?.collapse();
  }
}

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
