// Encrypted key-value store for the saved credentials (Keychain / Android Keystore).
import * as SecureStore from 'expo-secure-store';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  /** Throws when the platform store fails; callers fall back to the preferences. */
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, options);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, options);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, options);
  },
  /** Gets ready for the first read, where that takes a while (the browser's key); started, not awaited. */
  warm(): void {},
};

export type SecureStoreApi = typeof secureStore;
