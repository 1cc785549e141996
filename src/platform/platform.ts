import { Capacitor } from '@capacitor/core';

/** What the app runs on. Only platform adapters consult it. */
export interface PlatformInfo {
  /** True inside the iOS or Android shell; false in a browser. */
  isNativeApp(): boolean;
  isIOS(): boolean;
  isAndroid(): boolean;
  userAgent(): string;
}

export const platformInfo: PlatformInfo = {
  isNativeApp: () => Capacitor.isNativePlatform(),
  isIOS: () => Capacitor.getPlatform() === 'ios',
  isAndroid: () => Capacitor.getPlatform() === 'android',
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};
