// The app's bundled images by their asset path text, as the page and tab tables name them.
// Metro needs a literal require for each file; it picks the scale (@2x, @3x) itself.
import type { ImageSourcePropType } from 'react-native';

const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/appLogo_rectangle.png': require('../../../assets/images/appLogo_rectangle.png'),
  'assets/images/appLogo_square.png': require('../../../assets/images/appLogo_square.png'),
  'assets/images/backArrow.png': require('../../../assets/images/backArrow.png'),
  'assets/images/mealTicketHeaderAnim.gif': require('../../../assets/images/mealTicketHeaderAnim.gif'),
  'assets/images/tabHome@3x.png': require('../../../assets/images/tabHome.png'),
  'assets/images/tabHomeOn@3x.png': require('../../../assets/images/tabHomeOn.png'),
  'assets/images/tabOrder@3x.png': require('../../../assets/images/tabOrder.png'),
  'assets/images/tabOrderOn@3x.png': require('../../../assets/images/tabOrderOn.png'),
  'assets/images/tabMealTicket@3x.png': require('../../../assets/images/tabMealTicket.png'),
  'assets/images/tabMealTicketOn@3x.png': require('../../../assets/images/tabMealTicketOn.png'),
  'assets/images/tabRecord@3x.png': require('../../../assets/images/tabRecord.png'),
  'assets/images/tabRecordOn@3x.png': require('../../../assets/images/tabRecordOn.png'),
  'assets/images/tabAccount@3x.png': require('../../../assets/images/tabAccount.png'),
  'assets/images/tabAccountOn@3x.png': require('../../../assets/images/tabAccountOn.png'),
  'assets/images/recordReturnBtn@3x.png': require('../../../assets/images/recordReturnBtn.png'),
  'assets/images/recordAdvanceBtn@3x.png': require('../../../assets/images/recordAdvanceBtn.png'),
  'assets/images/orderIcon.png': require('../../../assets/images/orderIcon.png'),
  'assets/images/catalogSoldout.png': require('../../../assets/images/catalogSoldout.png'),
  'assets/images/menuRecommend/homePop03@3x.png': require('../../../assets/images/menuRecommend/homePop03.png'),
  'assets/images/catalogSaleFlag.png': require('../../../assets/images/catalogSaleFlag.png'),
  'assets/images/mailIcon.png': require('../../../assets/images/mailIcon.png'),
  'assets/images/credit_card_personal.png': require('../../../assets/images/credit_card_personal.png'),
  'assets/images/credit_card_official.png': require('../../../assets/images/credit_card_official.png'),
  'assets/images/PayPay.png': require('../../../assets/images/PayPay.png'),
  'assets/images/d_barai.png': require('../../../assets/images/d_barai.png'),
  'assets/images/rakutenPay.png': require('../../../assets/images/rakutenPay.png'),
  'assets/images/auPay.png': require('../../../assets/images/auPay.png'),
};

/** The bundled image for an asset path text; undefined for a path the app does not ship. */
export function appImage(assetPath: string): ImageSourcePropType | undefined {
  return images[assetPath];
}
