import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n } from '../../view_model/app_base_notifier';
import { showHomeNotice } from '../parts/home_notice';
import { HomePage, homePageFlags } from './home_page';
import { signInMember } from '../../../test/support/signed_in';

jest.mock('../parts/home_notice', () => ({ showHomeNotice: jest.fn(() => Promise.resolve()) }));
const notice = showHomeNotice as jest.MockedFunction<typeof showHomeNotice>;

/** Past the first frame. */
const nextFrame = () => act(async () => void (await new Promise((r) => requestAnimationFrame(() => r(null)))));

beforeEach(() => {
  Log.setSink(() => undefined);
  notice.mockClear();
  homePageFlags.isHomeNoticeShown = false;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
  signInMember({ topPageUrl: 'https://top.example/app/top/u1' });
});

describe('notices', () => {
  it.each<[string, FooterTabItem, boolean, number]>([
    ['home tab, not yet shown this run', FooterTabItem.home, false, 1],
    ['another tab is current', FooterTabItem.account, false, 0],
    ['already shown this run', FooterTabItem.home, true, 0],
  ])('%s', async (_label, tab, shown, calls) => {
    ScreenTransitionHelper.nowFooterTabItem = tab;
    homePageFlags.isHomeNoticeShown = shown;
    render(<HomePage />);
    // Started after the first frame, not during creation.
    expect(notice).not.toHaveBeenCalled();
    await nextFrame();
    expect(notice).toHaveBeenCalledTimes(calls);
    expect(homePageFlags.isHomeNoticeShown).toBe(shown || calls === 1);
  });

  it('a second home page in the same run (after sign-out and sign-in) does not fetch them again', async () => {
    const first = render(<HomePage />);
    await nextFrame();
    first.unmount();
    render(<HomePage />);
    await nextFrame();
    expect(notice).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'gone first',
      () => {
        render(<HomePage />).unmount();
        render(<HomePage />);
      },
    ],
    // Built before the first one's removal is carried out, as when the sign-in screen replaces its stack.
    ['replaced in one update', () => render(<HomePage key="a" />).rerender(<HomePage key="b" />)],
  ])('a home page that goes before its first frame leaves them to the next one (%s)', async (_label, arrange) => {
    arrange();
    await nextFrame();
    expect(notice).toHaveBeenCalledTimes(1);
  });

  it('the fetch is told whether the page is still there', async () => {
    const { unmount } = render(<HomePage />);
    await nextFrame();
    const isMounted = notice.mock.calls[0][1];
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});

it('covers the web view in white until its first load has finished, keeping it loading underneath', async () => {
  render(<HomePage />);
  const cover = screen.getByTestId('home-loading-cover');
  expect(cover).toHaveStyle({ backgroundColor: '#FFFFFF' });
  const view = screen.UNSAFE_root.findAll((node) => typeof node.props.onShouldStartLoadWithRequest === 'function')[0];
  expect(view.props.source).toEqual({ uri: 'https://top.example/app/top/u1' });

  act(() => view.props.onLoadEnd());
  await waitFor(() => expect(screen.queryByTestId('home-loading-cover')).toBeNull());
  expect(n.state.isWebLoading).toBe(false);
  // The same web view, not a new one.
  expect(screen.UNSAFE_root.findAll((node) => node.props.onShouldStartLoadWithRequest !== undefined)[0]).toBe(view);
});
