/**
 * The home's device token in the web build: the browser's storage for this
 * origin, which is all a web page has. It outlives a reload, as the phone's
 * keychain outlives a restart.
 */
import type { DeviceTokenStore } from '@vindle/shared/home/homeService';

export const DEVICE_TOKEN_KEY = 'vindle.deviceToken';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Storage switched off by the browser: the token lives only as long as the page.
    return null;
  }
}

export const deviceTokenStore: DeviceTokenStore = {
  read: async () => storage()?.getItem(DEVICE_TOKEN_KEY) ?? null,
  write: async (token) => {
    storage()?.setItem(DEVICE_TOKEN_KEY, token);
  },
  clear: async () => {
    storage()?.removeItem(DEVICE_TOKEN_KEY);
  },
};
