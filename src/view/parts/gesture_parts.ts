// The parts built on the gesture, animation and sheet packages (the cart panel, the ticket's swipe
// row), kept together: in the browser they are one file of their own, fetched when first needed.
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { SlidePanel } from './order/slide_panel';
