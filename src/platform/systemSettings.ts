import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Leads the user to this app's own page in the phone's settings, where permissions are changed. */
export interface SystemSettings {
  /** Rejects when the page could not be opened. */
  openAppSettings(): Promise<void>;
}

/** Android's app-details screen, iOS's app settings page. Only the phone shells have them. */
export const nativeSystemSettings: SystemSettings = {
  openAppSettings: async () => {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error('the system settings did not open');
  },
};

/** Records the openings and can be made to fail, for tests. */
export class FakeSystemSettings implements SystemSettings {
  openings = 0;
  failWith: Error | null = null;

  async openAppSettings(): Promise<void> {
    this.openings += 1;
    if (this.failWith) throw this.failWith;
  }
}
