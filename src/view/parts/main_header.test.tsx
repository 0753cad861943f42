import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { TransitionPageItem } from '../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import type { NavigatorHandle } from '../../helper/ui_context';
import { AppBaseState } from '../../model/app_base_state';
import { Log } from '../../utility/logger';
import { appBaseProvider } from '../../view_model/app_base_notifier';
import { appImage } from './app_images';
import { MainHeader } from './main_header';

const H = ScreenTransitionHelper;
const SITE_LOGO = 'https://api.test/storage/logo.png';

/** A tab navigator that holds pages without drawing them. */
function fakeNavigator(): NavigatorHandle & { depth: number } {
  const nav = {
    depth: 0,
    push: () => {
      nav.depth += 1;
      return new Promise<void>(() => {});
    },
    pop: () => (nav.depth > 0 ? (nav.depth -= 1, true) : false),
    canPop: () => nav.depth > 0,
    popToFirst: () => void (nav.depth = 0),
    replaceFirst: () => new Promise<void>(() => {}),
  };
  return nav;
}

let navs: Map<FooterTabItem, ReturnType<typeof fakeNavigator>>;

function signIn(isLogin = true) {
  appBaseProvider.setState(AppBaseState.initial().copyWith({ isLogin }), true);
}

/** Pushes `item` on the current tab the way a screen does. */
function push(item: TransitionPageItem) {
  const navigator = navs.get(H.nowFooterTabItem)!;
  act(() => void new ScreenTransitionHelper({ navigator, mounted: () => true }).doTransition(item));
}

const imageOf = (testID: string) => screen.getByTestId(testID).props.source;

beforeEach(() => {
  Log.setSink(() => undefined);
  H.allTabToTop();
  H.nowFooterTabItem = FooterTabItem.mealTicket;
  navs = new Map(FooterTabItem.values.map((t) => [t, fakeNavigator()]));
  for (const [tab, nav] of navs) H.navigatorKeys.get(tab)!.current = nav;
  signIn();
});

afterEach(() => {
  for (const tab of FooterTabItem.values) H.navigatorKeys.get(tab)!.current = null;
});

describe('the image part', () => {
  it.each([
    ['the site logo', SITE_LOGO],
    ['the app logo', ''],
  ])('gives way to the header image of the page on top, also over %s', (_what, logoPath) => {
    render(<MainHeader logoPath={logoPath} />);
    push(TransitionPageItem.mealTicketDetail);
    expect(imageOf('main-header-page-image')).toBe(appImage('assets/images/mealTicketHeaderAnim.gif'));
    expect(screen.queryByTestId('header-site-logo')).toBeNull();
    expect(screen.queryByTestId('header-app-logo')).toBeNull();
  });

  it('comes back to the logo once that page has been popped', async () => {
    render(<MainHeader logoPath="" />);
    push(TransitionPageItem.mealTicketDetail);
    await act(() => new ScreenTransitionHelper({ navigator: null, mounted: () => true }).popPage());
    expect(imageOf('header-app-logo')).toBe(appImage('assets/images/appLogo_rectangle.png'));
  });

  it('follows the current tab: a header image recorded on another tab is not shown', async () => {
    render(<MainHeader logoPath="" />);
    push(TransitionPageItem.mealTicketDetail);
    await act(() => new ScreenTransitionHelper({ navigator: null, mounted: () => true }).changeTabFromFooterTabItem(FooterTabItem.home));
    expect(screen.queryByTestId('main-header-page-image')).toBeNull();
    expect(screen.getByTestId('header-app-logo')).toBeTruthy();
  });

  it('with an empty logo path is the app logo', () => {
    render(<MainHeader logoPath="" />);
    expect(imageOf('header-app-logo')).toBe(appImage('assets/images/appLogo_rectangle.png'));
    expect(screen.queryByTestId('header-site-logo')).toBeNull();
  });

  it('is the site logo from the network; a tap on it goes to the home tab', async () => {
    render(<MainHeader logoPath={SITE_LOGO} />);
    expect(imageOf('header-site-logo-image')).toEqual({ uri: SITE_LOGO });
    fireEvent.press(screen.getByTestId('header-site-logo'));
    await act(() => Promise.resolve());
    expect(appBaseProvider.getState().pageIndex).toBe(FooterTabItem.home.index);
    expect(H.nowFooterTabItem).toBe(FooterTabItem.home);
  });

  it('fits the loaded site logo into its box and shrinks the box to it, so the logo starts at the left edge', () => {
    render(<MainHeader logoPath={SITE_LOGO} />);
    fireEvent(screen.getByTestId('header-site-logo-image'), 'load', { nativeEvent: { source: { width: 480, height: 120 } } });
    const { width, height } = StyleSheet.flatten(screen.getByTestId('header-site-logo-image').props.style);
    expect(height).toBe(48);
    expect(width).toBe(192);
  });

  it('shows "No Image" where the site logo cannot be loaded', () => {
    render(<MainHeader logoPath={SITE_LOGO} />);
    expect(screen.queryByText('No Image')).toBeNull();
    fireEvent(screen.getByTestId('header-site-logo-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByText('No Image')).toBeTruthy();
  });
});

describe('the back arrow', () => {
  it.each([
    [TransitionPageItem.accountEdit, true],
    [TransitionPageItem.useAppPage, true],
    [TransitionPageItem.accountEditComplete, false],
    [TransitionPageItem.orderLogDetail, false],
  ])('with %s on top is shown: %s', (item, shown) => {
    render(<MainHeader logoPath="" />);
    push(item);
    expect(screen.getByTestId('header-app-logo')).toBeTruthy();
    expect(screen.queryByTestId('main-header-back') !== null).toBe(shown);
  });

  it('is not shown at a tab root', () => {
    render(<MainHeader logoPath="" />);
    expect(screen.getByTestId('header-app-logo')).toBeTruthy();
    expect(screen.queryByTestId('main-header-back')).toBeNull();
  });

  it('is not shown while signed out, whatever is on top', () => {
    render(<MainHeader logoPath="" />);
    push(TransitionPageItem.accountEdit);
    expect(screen.getByTestId('main-header-back')).toBeTruthy();
    act(() => signIn(false));
    expect(screen.getByTestId('header-app-logo')).toBeTruthy();
    expect(screen.queryByTestId('main-header-back')).toBeNull();
  });

  it('pops the page and goes away with it', async () => {
    render(<MainHeader logoPath="" />);
    push(TransitionPageItem.accountEdit);
    fireEvent.press(screen.getByTestId('main-header-back'));
    await act(() => Promise.resolve());
    expect(navs.get(H.nowFooterTabItem)!.depth).toBe(0);
    expect(H._navMap.get(H.nowFooterTabItem)).toEqual([]);
    expect(screen.getByTestId('header-app-logo')).toBeTruthy();
    expect(screen.queryByTestId('main-header-back')).toBeNull();
  });
});
