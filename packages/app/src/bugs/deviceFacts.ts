/**
 * The device facts that travel with a bug report, from expo-device and Platform.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './bugReport';

/** What the platform reports about the phone, as describeDevice needs it. */
export interface PlatformReport {
  os: string;
  /** Platform.Version: the API level on Android, the system version on iOS. */
  version: string | number | undefined;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
}

function filled(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Android reports its API level as the version. The other platforms get their
 * own names: an iPhone or a browser labelled "Android" would send the people
 * reading the report after the wrong device.
 */
export function describeDevice(report: PlatformReport): DeviceFacts {
  const model = filled(report.modelName);
  const version = filled(report.version === undefined ? null : String(report.version));
  if (report.os === 'android') {
    return { deviceModel: model ?? 'Android device', osVersion: `Android ${version ?? ''}`.trim() };
  }
  if (report.os === 'ios') {
    return { deviceModel: model ?? 'iOS device', osVersion: `iOS ${version ?? ''}`.trim() };
  }
  // In a browser Platform.Version means nothing; the user agent knows the system.
  const system = [filled(report.osName), filled(report.osVersion)].filter((part) => part !== null).join(' ');
  return { deviceModel: model ?? 'Web browser', osVersion: system === '' ? report.os : system };
}

export function deviceFacts(): DeviceFacts {
  return describeDevice({
    os: Platform.OS,
    version: Platform.Version,
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
  });
}
