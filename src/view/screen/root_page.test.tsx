import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { TransitionPageItem } from '../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { AbsorbingState } from '../../model/absorbing_state';
import { AppBaseState, type Tree } from '../../model/app_base_state';
import { getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import { absorbingProvider } from '../../view_model/absorbing_notifier';
import { appBaseProvider } from '../../view_model/app_base_notifier';
import { RootPage } from './root_page';
import { signInMember } from '../../../test/support/signed_in';
import { runTimers } from '../../../test/support/flush';

// The home tab's own page is not what these tests are about.
jest.mock('./home_page', () => ({ HomePage: () => require('react').createElement(require('react-native').Text, null, 'home root') }));
// Nor is the order tab's, which loads menus as soon as it is built.
jest.mock('./order/order_main_page', () => ({ OrderMainPage: () => require('react').createElement(require('react-native').Text, null, 'order root') }));
jest.mock('./select_page', () => ({ SelectPage: () => require('react').createElement(require('react-native').Text, null, 'welcome') }));

const H = ScreenTransitionHelper;
const MEMBER = { user_id: 'u-A', jigyosho_code: '1001' };

// Fake timers let the card animations finish inside act().
jest.useFakeTimers();
function publish(changes: Parameters<AppBaseState['copyWith']>[0]) {
  act(() => appBaseProvider.setState(appBaseProvider.getState().copyWith(changes), true));
}

function signedIn(userInfo: Tree = MEMBER, changes: Parameters<AppBaseState['copyWith']>[0] = {}) {
  signInMember({ isWebLoading: false, userInfo, ...changes });
}

const onStage = (tab: FooterTabItem) => StyleSheet.flatten(screen.getByTestId(`tab-${tab.name}`, { includeHiddenElements: true }).props.style).display !== 'none';

beforeEach(() => {
  Log.setSink(() => undefined);
  H.nowFooterTabItem = FooterTabItem.home;
  H.allTabToTop();
  getAppBaseData().appOrderActive = true;
  absorbingProvider.setState(new AbsorbingState(), true);
});

describe('signed in', () => {
  it('builds all five tabs at once and puts only the current one on stage', async () => {
    signedIn(MEMBER, { pageIndex: FooterTabItem.mealTicket.index });
    render(<RootPage />);
    await runTimers();
    for (const tab of FooterTabItem.values) {
      expect(H.navigatorKeys.get(tab)!.current).not.toBeNull();
      expect(onStage(tab)).toBe(tab === FooterTabItem.mealTicket);
    }
    expect(screen.getByTestId('main-footer')).toBeTruthy();
  });

  it('keeps a page pushed on a tab while another tab is on stage', async () => {
    signedIn(MEMBER, { pageIndex: FooterTabItem.account.index });
    H.nowFooterTabItem = FooterTabItem.account;
    render(<RootPage />);
    await runTimers();
    const account = H.navigatorKeys.get(FooterTabItem.account)!.current!;
    act(() => void new ScreenTransitionHelper({ navigator: account, mounted: () => true }).doTransition(TransitionPageItem.accountEdit));
    await runTimers();
    await act(() => new ScreenTransitionHelper({ navigator: null, mounted: () => true }).changeTabFromFooterTabItem(FooterTabItem.home));
    await runTimers();
    expect(onStage(FooterTabItem.account)).toBe(false);
    await act(() => new ScreenTransitionHelper({ navigator: null, mounted: () => true }).changeTabFromFooterTabItem(FooterTabItem.account));
    await runTimers();
    expect(onStage(FooterTabItem.account)).toBe(true);
    expect(account.canPop()).toBe(true);
    expect(screen.getByText('登録情報変更')).toBeTruthy();
    expect(screen.getByTestId('main-header-back')).toBeTruthy();
  });

  it.each([
    ['a site logo', 'header-site-logo', { ...MEMBER, logo_path: 'https://api.test/logo.png' }],
    ['an empty logo path', 'header-app-logo', { ...MEMBER, logo_path: '' }],
    ['no logo path', 'header-app-logo', MEMBER],
    ['a null logo path', 'header-app-logo', { ...MEMBER, logo_path: null }],
  ])('with %s in the sign-in answer shows %s', async (_what, shown, userInfo) => {
    signedIn(userInfo);
    render(<RootPage />);
    await runTimers();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('No Image')).toBeNull();
  });
});

it('signed out shows the welcome screen and no shell', async () => {
  appBaseProvider.setState(AppBaseState.initial().copyWith({ isWebLoading: false }), true);
  render(<RootPage />);
  await runTimers();
  expect(screen.getByText('welcome')).toBeTruthy();
  expect(screen.queryByTestId('main-footer')).toBeNull();
});

describe('the busy layer', () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('with isWorking %s and isWebLoading %s is shown: %s', async (isWorking, isWebLoading, shown) => {
    signedIn(MEMBER, { isWebLoading });
    absorbingProvider.setState(new AbsorbingState({ isWorking }), true);
    render(<RootPage />);
    await runTimers();
    expect(screen.getByTestId('main-footer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('busy-layer') !== null).toBe(shown);
  });

  it('covers the welcome screen too', async () => {
    appBaseProvider.setState(AppBaseState.initial(), true);
    render(<RootPage />);
    await runTimers();
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
  });

  it('goes once the first home load ends, whether it finished or failed', async () => {
    signedIn(MEMBER, { isWebLoading: true });
    render(<RootPage />);
    await runTimers();
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    publish({ isWebLoading: false });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it('while working, takes the touches away from the whole screen', async () => {
    signedIn(MEMBER);
    render(<RootPage />);
    await runTimers();
    /** Some view around the footer lets no touch through. */
    const blocked = () => {
      for (let n = screen.getByTestId('main-footer').parent; n; n = n.parent) {
        if (StyleSheet.flatten(n.props.style)?.pointerEvents === 'none') return true;
      }
      return false;
    };
    expect(blocked()).toBe(false);
    act(() => absorbingProvider.setState(new AbsorbingState({ isWorking: true }), true));
    expect(blocked()).toBe(true);
  });
});
