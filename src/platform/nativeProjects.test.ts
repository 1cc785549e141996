// The Android and iOS projects are generated once and committed; these checks catch a project that
// has drifted from the app's configuration or lost what the phase-end notifications need.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

/**
 * Taken from this file's place, not the working directory, so the tests can be started from
 * anywhere.
 */
const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Each `<uses-permission>` of the manifest with its attributes. */
function permissions(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  // Matches only self-closing elements. [^>] also covers line breaks, so an element spread over
  // several lines is found.
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*\/>/g)) {
    // The colon in the key pattern keeps the prefix, giving keys such as android:name and
    // tools:node.
    const attributes = Object.fromEntries(
      [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key ?? '', value ?? '']),
    );
    // A permission declared twice keeps only its last element.
    found.set(attributes['android:name'] ?? '', attributes);
  }
  return found;
}

describe('the native projects', () => {
  it('wrap the web build under the app id and name of the Capacitor config', () => {
    // The config is pinned to literal values first; the checks below then compare each project
    // with the config.
    expect(config).toMatchObject({ appId: 'app.velnora.focus', appName: 'Velnora', webDir: 'dist' });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    // The project file can repeat the id, and the set folds equal ones together. One deviating id
    // adds a second member, and no match at all gives an empty set; both fail.
    expect(new Set(bundleIds.map(([, id]) => id))).toEqual(new Set([config.appId]));
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
  });

  it('Android asks for notifications, exact alarms and wake locks', () => {
    const declared = permissions(read('android/app/src/main/AndroidManifest.xml'));
    // Further permissions and any order are accepted; only a missing one fails.
    expect([...declared.keys()]).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
        'android.permission.WAKE_LOCK',
      ]),
    );
    // Where USE_EXACT_ALARM holds (Android 13 on) the user-revocable kind is not asked for as well.
    expect(declared.get('android.permission.SCHEDULE_EXACT_ALARM')).toMatchObject({
      'android:maxSdkVersion': '32',
      'tools:node': 'replace',
    });
  });

  it("Android's notification icon named in the config exists", () => {
    // A missing file already fails here, because readFileSync throws. The check below adds that it
    // is a vector drawable.
    const icon = read(`android/app/src/main/res/drawable/${config.plugins.LocalNotifications.smallIcon}.xml`);
    expect(icon).toContain('<vector');
  });
});
