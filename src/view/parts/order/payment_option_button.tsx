// One payment method on the method page: its picture and name, orange-framed when chosen.
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Colors } from '../../../constant/theme';
import type { PaymentButtonInfos } from '../../../enums/payment_button_infos';
import type { OrderInfo } from '../../../view_model/order_info_provider';
import { AppText } from '../app_text';
import { appImage } from '../app_images';
import { GREY } from './order_confirm_parts';

export class PaymentOptionButton {
  private setFunc: () => void = () => undefined;
  isSelected = false;

  constructor(
    readonly imagePath: string,
    readonly labelText: string,
    readonly paymentKey: string,
    readonly orderInfo: OrderInfo,
    readonly paymentInfo: PaymentButtonInfos,
  ) {}

  setScreenUpdate({ setFunc }: { setFunc: () => void }): void {
    this.setFunc = setFunc;
  }

  setIsSelected(selected: boolean): void {
    this.isSelected = selected;
  }

  /** The rebuilt page selects the button of the map's "payment". */
  onTap(): void {
    this.isSelected = true;
    this.orderInfo.payment = this.paymentInfo;
    this.orderInfo.paymentName = this.paymentKey;
    this.setFunc();
  }

  build(): React.ReactElement {
    return <PaymentOptionButtonView button={this} />;
  }
}

function PaymentOptionButtonView({ button }: { button: PaymentOptionButton }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.labelText}
      accessibilityState={{ selected: button.isSelected }}
      onPress={() => button.onTap()}
      style={[styles.box, button.isSelected ? styles.selected : styles.idle]}
      testID={`method-${button.paymentKey}`}
    >
      <Image source={appImage(button.imagePath)} style={styles.image} resizeMode="contain" />
      <AppText style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {button.labelText}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 170, height: 120, borderRadius: 10, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  idle: { borderWidth: 1, borderColor: GREY },
  selected: { borderWidth: 6, borderColor: Colors.main },
  image: { width: 100, height: 80 },
  label: { color: Colors.darkBrown, fontSize: 14, marginTop: 2 },
});
