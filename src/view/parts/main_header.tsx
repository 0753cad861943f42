// The shell's header: the back arrow when the page on top allows it, and the page's header image,
// the app's logo or the site's logo.
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../constant/theme';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { useUiContext } from '../../helper/ui_context';
import type { AppBaseState } from '../../model/app_base_state';
import { Log } from '../../utility/logger';
import { useAppBaseFields } from '../../view_model/app_base_notifier';
import { useMainHeader } from '../../view_model/main_header_notifier';
import { useOrder } from '../../view_model/order_store';
import { AppText } from './app_text';
import { appImage } from './app_images';
import { useSafeInsets } from './safe_insets';

/** Height of the bar below the status bar. */
export const HEADER_HEIGHT = 56;
export const APP_LOGO_PATH = 'assets/images/appLogo_rectangle.png';

type ScreenSize = { width: number; height: number };

export function MainHeader({ logoPath }: { logoPath: string }) {
  // pageIndex: rebuilt on every tab switch too.
  const state = useAppBaseFields('isLogin', 'pageIndex');
  // Rebuilt on every page move and cart change as well.
  useOrder();
  useMainHeader();
  const context = useUiContext();
  const size = useWindowDimensions();
  const insets = useSafeInsets();
  const helper = new ScreenTransitionHelper(context);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {prevButton(state, helper)}
        {headerImage(size, helper, logoPath)}
      </View>
    </View>
  );
}

export function prevButton(state: Pick<AppBaseState, 'isLogin'>, helper: ScreenTransitionHelper): React.ReactElement | null {
  if (!state.isLogin || !helper.checkAvailableBackButton()) return null;
  return (
    <Pressable testID="main-header-back" accessibilityRole="button" onPress={() => void helper.popPage()} style={styles.back}>
      <Image source={appImage('assets/images/backArrow.png')} style={styles.backIcon} />
    </Pressable>
  );
}

export function headerImage(size: ScreenSize, helper: ScreenTransitionHelper, logoPath: string): React.ReactElement {
  const pageImage = helper.getAppBarLogoImgPath();
  if (pageImage !== '') {
    return <Image testID="main-header-page-image" source={appImage(pageImage)} resizeMode="cover" style={{ width: size.width, height: HEADER_HEIGHT }} />;
  }
  if (logoPath === '') return <AppLogo size={size} />;
  return <SiteLogo key={logoPath} size={size} logoPath={logoPath} onPress={() => void helper.changeTabFromFooterTabItem(FooterTabItem.home)} />;
}

/** The app's rectangular logo, 40 % of the screen wide and 6 % high. */
export function AppLogo({ size }: { size: ScreenSize }) {
  return (
    <Image
      testID="header-app-logo"
      source={appImage(APP_LOGO_PATH)}
      resizeMode="contain"
      style={[styles.logo, { width: size.width * 0.4, height: Math.min(size.height * 0.06, HEADER_HEIGHT) }]}
    />
  );
}

type Natural = { width: number; height: number };

/** What the load event tells of the image's own size: native gives `source`, the browser the element. */
function naturalSize(e: NativeSyntheticEvent<ImageLoadEventData>): Natural | null {
  const ev = e.nativeEvent as Partial<ImageLoadEventData> & { target?: { naturalWidth?: number; naturalHeight?: number } };
  const width = ev.source?.width ?? ev.target?.naturalWidth;
  const height = ev.source?.height ?? ev.target?.naturalHeight;
  return width && height ? { width, height } : null;
}

/** The site's logo over the network, 55 % wide and 16 % high at most, kept at the left edge. */
function SiteLogo({ size, logoPath, onPress }: { size: ScreenSize; logoPath: string; onPress: () => void }) {
  const [failed, setFailed] = React.useState(false);
  const [natural, setNatural] = React.useState<Natural | null>(null);
  const maxW = size.width * 0.55;
  // The bar is the limit: a taller logo would push the page down.
  const maxH = Math.min(size.height * 0.16, HEADER_HEIGHT - 8);
  // Scaled down into the box, then the box shrunk to it, so the logo starts at the left edge.
  const scale = natural ? Math.min(maxW / natural.width, maxH / natural.height) : 1;
  const box = natural ? { width: natural.width * scale, height: natural.height * scale } : { width: maxW, height: maxH };
  return (
    <Pressable testID="header-site-logo" accessibilityRole="imagebutton" onPress={onPress} style={styles.logo}>
      {failed ? (
        <AppText style={styles.noImage}>No Image</AppText>
      ) : (
        <Image
          testID="header-site-logo-image"
          source={{ uri: logoPath }}
          resizeMode="contain"
          style={[box, !natural && styles.loading]}
          onLoad={(e) => {
            const known = naturalSize(e);
            if (known) return setNatural(known);
            // The browser's load event may not say; ask for the size of the loaded image.
            Image.getSize(
              logoPath,
              (width, height) => setNatural({ width, height }),
              () => setNatural({ width: maxW, height: maxH }),
            );
          }}
          onError={() => {
            Log.d('#### site logo could not be loaded');
            setFailed(true);
          }}
        />
      )}
    </Pressable>
  );
}

export const headerShadow = Platform.select({
  android: { elevation: 2 },
  default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.24)' },
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, zIndex: 2, ...headerShadow },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  back: { height: HEADER_HEIGHT, paddingHorizontal: 14, justifyContent: 'center' },
  backIcon: { width: 20, height: 20 },
  logo: { marginLeft: 12, justifyContent: 'center' },
  loading: { opacity: 0 },
  noImage: { fontSize: 14, color: Colors.black },
});
