import { act, render, screen } from '@testing-library/react-native';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { Settings } from '../../../settings';
import { appBaseNotifier } from '../../../view_model/app_base_notifier';
import { AccountEditUsePageState } from './account_edit_use_page';
import { signInMember } from '../../../../test/support/signed_in';

jest.mock('react-native-webview', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = R.forwardRef((props: object, _ref: unknown) => R.createElement(View, { ...props, testID: 'webview' }));
  return { WebView, default: WebView };
});

beforeEach(() => {
  signInMember();
});

const shownAddress = () => screen.getByTestId('webview').props.source.uri as string;

describe('the guide address', () => {
  it.each([
    [false, `${Settings.guideBaseUrl}/terms/app_guide`],
    [true, `${Settings.guideBaseUrl}/terms/app_guide_demo`],
  ])('with demo mode %s', (demoFlg, url) => {
    expect(AccountEditUsePageState.getUrl({ demoFlg })).toBe(url);
  });

  it('follows demo mode on the open page', () => {
    render(TransitionPageItem.useAppPage.page());
    expect(shownAddress()).toBe(`${Settings.guideBaseUrl}/terms/app_guide`);
    act(() => void appBaseNotifier.publish({ demoFlg: true }));
    expect(shownAddress()).toBe(`${Settings.guideBaseUrl}/terms/app_guide_demo`);
  });
});

describe('each page-table entry shows its document with scripts off', () => {
  it.each([
    ['accountEditTerms', '/terms/app_service'],
    ['accountEditMobileOrderTerms', '/terms/app_service'],
    ['accountEditTermsFromOrder', '/terms/app_service'],
    ['accountEditPolicy', '/terms/app_privacy_policy'],
    ['accountEditPolicyFromOrder', '/terms/app_privacy_policy'],
    ['accountEditTokushoho', '/terms/app_commercial_transactions'],
  ])('%s', (entry, path) => {
    const item = TransitionPageItem.values.find((i) => i.name === entry)!;
    render(item.page());
    expect(screen.getByTestId('webview').props).toMatchObject({ source: { uri: `${Settings.apiBaseUrl}${path}` }, javaScriptEnabled: false });
  });
});
