// The real module on Android, with the native packages stubbed.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

jest.unmock('./push');
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3 },
}));
const mockFirebaseRequest = jest.fn(async () => 1);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn(() => []), initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(),
  requestPermission: (...args: unknown[]) => mockFirebaseRequest(...(args as [])),
}));

const { push } = jest.requireActual<typeof import('./push')>('./push');
const permissions = Notifications.getPermissionsAsync as jest.Mock;
const ask = Notifications.requestPermissionsAsync as jest.Mock;

describe('notification permission on Android', () => {
  const os = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['granted already', { granted: true, canAskAgain: true }, null, true, false],
    ['not asked yet, then allowed', { granted: false, canAskAgain: true }, { granted: true }, true, true],
    ['not asked yet, then refused', { granted: false, canAskAgain: true }, { granted: false }, false, true],
    ['refused for good', { granted: false, canAskAgain: false }, null, false, false],
  ])('%s', async (_label, current, answer, granted, asked) => {
    permissions.mockResolvedValue(current);
    ask.mockResolvedValue(answer);
    expect(await push.requestPermission()).toBe(granted);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(mockFirebaseRequest).not.toHaveBeenCalled();
  });
});
