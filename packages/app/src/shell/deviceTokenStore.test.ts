import * as SecureStore from 'expo-secure-store';

import { DEVICE_TOKEN_KEY, deviceTokenStore } from './deviceTokenStore';

// Jest lifts this call above the imports, so the map has to be created inside the factory.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      kept.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      kept.delete(key);
    }),
  };
});

describe('the device token on a phone', () => {
  it('is kept in the keychain for this device only, read back, and forgotten', async () => {
    await expect(deviceTokenStore.read()).resolves.toBeNull();
    await deviceTokenStore.write('vdt_kept');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(DEVICE_TOKEN_KEY, 'vdt_kept', {
      keychainAccessible: 'whenUnlockedThisDeviceOnly',
    });
    await expect(deviceTokenStore.read()).resolves.toBe('vdt_kept');
    await deviceTokenStore.clear();
    await expect(deviceTokenStore.read()).resolves.toBeNull();
  });
});
