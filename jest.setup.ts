// Every platform module is replaced by its in-memory fake; tests drive them through
// src/platform/fakes and can make any of them fail.
import { configure } from '@testing-library/react-native';
import { resetPlatformFakes } from './src/platform/fakes';

// `waitFor` and `findBy` poll until their check passes; on a loaded CI machine the default second
// is not always enough for a page to render, so the cap is wider (a passing check returns at once).
configure({ asyncUtilTimeout: 10_000 });

jest.mock('./src/platform/preferences', () => require('./src/platform/fakes/preferences'));
jest.mock('./src/platform/secure_store', () => require('./src/platform/fakes/secure_store'));
jest.mock('./src/platform/crypto', () => require('./src/platform/fakes/crypto'));
jest.mock('./src/platform/device_info', () => require('./src/platform/fakes/device_info'));
jest.mock('./src/platform/push', () => require('./src/platform/fakes/push'));
jest.mock('./src/platform/analytics', () => ({ analytics: require('./src/platform/fakes/simple').analytics }));
jest.mock('./src/platform/badge', () => ({ badge: require('./src/platform/fakes/simple').badge }));
jest.mock('./src/platform/tracking', () => ({ tracking: require('./src/platform/fakes/simple').tracking }));
jest.mock('./src/platform/deep_link', () => ({ deepLink: require('./src/platform/fakes/simple').deepLink }));
jest.mock('./src/platform/url_launcher', () => ({ urlLauncher: require('./src/platform/fakes/simple').urlLauncher }));
jest.mock('./src/platform/mail', () => ({ ...jest.requireActual('./src/platform/mail'), mailer: require('./src/platform/fakes/simple').mailer }));
jest.mock('./src/platform/screenshot', () => ({ screenshot: require('./src/platform/fakes/simple').screenshot }));
jest.mock('./src/platform/store_page', () => ({ storePage: require('./src/platform/fakes/simple').storePage }));
jest.mock('./src/platform/notification_settings', () => ({ notificationSettings: require('./src/platform/fakes/simple').notificationSettings }));
jest.mock('./src/platform/clock', () => ({ clock: require('./src/platform/fakes/simple').clock }));
jest.mock('./src/platform/lifecycle', () => ({ lifecycle: require('./src/platform/fakes/simple').lifecycle }));
jest.mock('./src/platform/icon_files', () => ({ iconFiles: require('./src/platform/fakes/simple').iconFiles }));
jest.mock('./src/platform/licence_registry', () => ({ ...jest.requireActual('./src/platform/licence_registry'), licenceRegistry: require('./src/platform/fakes/licence_registry').licenceRegistry }));
jest.mock('./src/platform/ticket_sound', () => ({ ticketSound: require('./src/platform/fakes/ticket_audio').ticketSound }));
jest.mock('./src/platform/device_volume', () => ({ deviceVolume: require('./src/platform/fakes/ticket_audio').deviceVolume }));
jest.mock('./src/platform/audio_routing', () => ({ audioRouting: require('./src/platform/fakes/ticket_audio').audioRouting }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Packages that fail on import under Jest or need their own mock.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('expo-audio', () => {
  const player = () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => undefined), remove: jest.fn(), replace: jest.fn(), volume: 1, playing: false });
  return { createAudioPlayer: jest.fn(player), useAudioPlayer: jest.fn(player), setAudioModeAsync: jest.fn(async () => undefined) };
});

beforeEach(() => {
  resetPlatformFakes();
});

// What the app root registers at start: pages through their loaders (under Jest they load as on a
// phone, at once), the holders, the dialog and the stop screens.
beforeAll(() => {
  require('./src/view/shell_hooks').installShellHooks();
});
