/**
 * The home's device token on a phone: in the system keychain (iOS) or the
 * keystore-backed preferences (Android), readable only while the phone is
 * unlocked and never copied to a backup of another device.
 */
import * as SecureStore from 'expo-secure-store';

import type { DeviceTokenStore } from '@vindle/shared/home/homeService';

export const DEVICE_TOKEN_KEY = 'vindle.deviceToken';

const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const deviceTokenStore: DeviceTokenStore = {
  read: () => SecureStore.getItemAsync(DEVICE_TOKEN_KEY, OPTIONS),
  write: (token) => SecureStore.setItemAsync(DEVICE_TOKEN_KEY, token, OPTIONS),
  clear: () => SecureStore.deleteItemAsync(DEVICE_TOKEN_KEY, OPTIONS),
};
