/*
 * Prebuilds the Android project in a removable copy of the app and checks what was written there:
 * the manifest, the XML resources, the icon font and the notification pictures. The first suite
 * prebuilds once before its tests, which then only read the result, so they do not depend on each
 * other's order. The second suite has a copy of its own and passes each run its settings through
 * the environment: bad settings have to stop the run while the config is read, good ones have to
 * get through a whole prebuild.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { CLEARTEXT_HOSTS } from '../../ground/cleartext';
import { palette } from '../../kit/ui/palette';
import { ICON_FAMILY } from '../../kit/ui/icon/iconGlyphs';
import { NATIVE_FONT } from '../../tools/iconFont';
import {
  applicationTag,
  attribute,
  MAIN_MANIFEST,
  mergedPermissions,
  prebuildAndroid,
  projectCopy,
  resourceXml,
  type Project,
} from '../../jest/prebuild';

/** The share of a PNG's pixels that are see-through, and whether every other one is white. */
function shape(file: string): { clear: number; allWhite: boolean } {
  const { data, width, height } = PNG.sync.read(fs.readFileSync(file));
  // `data` holds four bytes a pixel, red, green, blue, alpha, hence the step of 4: a 2 by 2
  // picture has 16 bytes and `at` takes 0, 4, 8 and 12.
  let clear = 0;
  let allWhite = true;
  for (let at = 0; at < data.length; at += 4) {
    // Only an alpha of exactly 0 counts as clear, and such a pixel's colour is ignored. A
    // half-transparent pixel on a smoothed edge counts as drawn, so it has to be white too.
    if (data[at + 3] === 0) clear++;
    else if (data[at] < 255 || data[at + 1] < 255 || data[at + 2] < 255) allWhite = false;
  }
  // A share from 0 to 1: 288 clear pixels of a 24 by 24 picture give 288 / 576 = 0.5.
  return { clear: clear / (width * height), allWhite };
}

/**
 * Gives the hosts in the order the config lists them. A null config gives an empty list, just as
 * one without domains does.
 */
const cleartextHosts = (config: string | null) =>
  [...(config ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);

describe('the Android project prebuild writes', () => {
  let project: Project;
  let manifest: string;
  beforeAll(() => {
    project = projectCopy();
    prebuildAndroid(project);
    manifest = project.read(MAIN_MANIFEST) ?? '';
  });
  afterAll(() => project.remove());

  test('asks only for the camera and the storage old Android needs, after the libraries merge in', () => {
    const merged = mergedPermissions(manifest);
    // The system photo picker serves the gallery on Android 13 and later without a permission.
    expect(merged.has('android.permission.READ_MEDIA_IMAGES')).toBe(false);
    expect(merged.has('android.permission.READ_MEDIA_VIDEO')).toBe(false);
    expect(merged.has('android.permission.VIBRATE')).toBe(false);
    expect(merged.has('android.permission.RECORD_AUDIO')).toBe(false);
    expect(merged.has('android.permission.SYSTEM_ALERT_WINDOW')).toBe(false);
    // `get` gives undefined for a permission that is absent as well as for one without a limit;
    // only together with the `has` below does this mean the camera is asked for without one.
    expect(merged.get('android.permission.CAMERA')).toBeUndefined();
    expect(merged.has('android.permission.CAMERA')).toBe(true);
    // Reading the picked photo up to Android 12; writing only where the camera insists on it.
    expect(merged.get('android.permission.READ_EXTERNAL_STORAGE')).toBe(32);
    expect(merged.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(28);
  });

  test('asks for the location only while the app is in use', () => {
    const merged = mergedPermissions(manifest);
    // Matching any name with LOCATION in it means a background or service variant would lengthen
    // the list and fail the exact comparison, without being named here.
    const location = [...merged.keys()].filter((name) => /LOCATION/.test(name)).sort();
    // No background location and no location service that would keep reading it.
    expect(location).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
    // This name has no LOCATION in it, so the filter above would pass it by.
    expect(merged.has('android.permission.FOREGROUND_SERVICE')).toBe(false);
  });

  test('may post notifications, and asks for nothing else beyond what it used before', () => {
    const merged = mergedPermissions(manifest);
    // Android 13 and later ask the resident for it; the app asks only after a delivered report.
    expect(merged.has('android.permission.POST_NOTIFICATIONS')).toBe(true);
    expect(merged.get('android.permission.POST_NOTIFICATIONS')).toBeUndefined();
    // The whole list is compared, so a permission brought in by a library fails here even if no
    // test names it. Both sides are sorted because the order of merging does not matter.
    expect([...merged.keys()].sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE',
        // The background check is scheduled again after the phone restarts.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  test('keeps the app out of backups and transfers to a new phone', () => {
    const application = applicationTag(manifest);
    expect(attribute(application, 'android:allowBackup')).toBe('false');
    expect(attribute(application, 'android:fullBackupContent')).toBeUndefined();
    const rules = project.read(
      resourceXml(
        'main',
        (attribute(application, 'android:dataExtractionRules') ?? '').replace('@xml/', ''),
      ),
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's own closing tag and runs across line breaks. A
      // missing section becomes an empty string, which passes the check for includes but fails on
      // the first exclude.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules ?? '')?.[1] ?? '';
      expect(body).not.toMatch(/<include/);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  test('allows plain http only to the development hosts, and only in debug builds', () => {
    const application = applicationTag(manifest);
    // Android 7 and later ignore this flag once a network security config is present, so the
    // config is the one place that decides.
    expect(attribute(application, 'android:usesCleartextTraffic')).toBeUndefined();
    const name = (attribute(application, 'android:networkSecurityConfig') ?? '').replace(
      '@xml/',
      '',
    );
    // Both files carry the same name: in a debug build the one in the debug source set replaces
    // the one in main, while a release build sees only main.
    const release = project.read(resourceXml('main', name));
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(cleartextHosts(release)).toEqual([]);
    const debug = project.read(resourceXml('debug', name));
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(cleartextHosts(debug)).toEqual([...CLEARTEXT_HOSTS]);
  });

  test('carries the icon font as an asset named after the family the icon draws with', () => {
    // React Native on Android looks a family up as assets/fonts/<family>.ttf; nothing loads it at run time.
    const embedded = path.join(
      project.root,
      'android/app/src/main/assets/fonts',
      `${ICON_FAMILY}.ttf`,
    );
    expect(fs.existsSync(embedded)).toBe(true);
    // Compared byte for byte, so an outdated or different font under the right name fails as well.
    expect(fs.readFileSync(embedded).equals(fs.readFileSync(NATIVE_FONT))).toBe(true);
  });

  // The status bar draws a notification's small icon from its alpha alone: the launcher icon,
  // its fallback, would be a white square.
  test('gives notifications a white shape on transparency, in the brand colour', () => {
    // The dots of the name are escaped to match only themselves. The pattern expects
    // `android:name` to be the tag's first attribute.
    const metaData = (name: string) =>
      attribute(
        new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(
          manifest,
        )?.[0] ?? '',
        'android:resource',
      );
    // Two readers need the same pair: Expo for the notifications it shows, and Firebase for those
    // it shows itself while the app is in the background.
    for (const owner of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      expect(metaData(`${owner}.default_notification_icon`)).toBe('@drawable/notification_icon');
      expect(metaData(`${owner}.default_notification_color`)).toBe(
        '@color/notification_icon_color',
      );
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = shape(
        path.join(
          project.root,
          `android/app/src/main/res/drawable-${density}/notification_icon.png`,
        ),
      );
      expect(icon.allWhite).toBe(true);
      // A shape, not a filled square.
      expect(icon.clear).toBeGreaterThan(0.25);
      // An entirely clear picture has no pixel to fail `allWhite`; its share of 1 fails here
      // instead.
      expect(icon.clear).toBeLessThan(0.75);
    }
    const colors = project.read('android/app/src/main/res/values/colors.xml') ?? '';
    expect(/<color name="notification_icon_color">([^<]*)</.exec(colors)?.[1]).toBe(palette.brand);
  });

  test('names the schemes the app opens, so Android 11 and later let it ask for them', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    // Further schemes and any order are accepted, unlike in the permission list: only losing one
    // of these three fails.
    expect(schemes).toEqual(expect.arrayContaining(['https', 'whatsapp', 'tel']));
  });
});

describe('a production build', () => {
  let project: Project;
  // Only copied, not prebuilt: the refused cases need nothing but the config, and the test that
  // prebuilds passes its own settings.
  beforeAll(() => {
    project = projectCopy();
  });
  afterAll(() => project.remove());
  // Each of these is valid by itself. A refused case pairs one with a bad or absent value of the
  // other, so the reason it expects can come only from the setting under test.
  const HOTLINE = { EXPO_PUBLIC_HOTLINE_PHONE: '6285712345678' };
  const ORIGIN = { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://api.polresta.id' };
  const NEEDS_ORIGIN = 'needs EXPO_PUBLIC_SERVICE_ORIGIN set to the service';
  const NEEDS_HOTLINE = "needs EXPO_PUBLIC_HOTLINE_PHONE set to the hotline's WhatsApp number";

  test.each([
    [
      'an http origin',
      { ...HOTLINE, EXPO_PUBLIC_SERVICE_ORIGIN: 'http://api.polresta.id' },
      NEEDS_ORIGIN,
    ],
    ['the development origin', HOTLINE, NEEDS_ORIGIN],
    [
      'an address that is no origin',
      { ...HOTLINE, EXPO_PUBLIC_SERVICE_ORIGIN: 'https://' },
      NEEDS_ORIGIN,
    ],
    // The app would fall back to the development placeholder number.
    ['no hotline number', ORIGIN, NEEDS_HOTLINE],
    ['a blank hotline number', { ...ORIGIN, EXPO_PUBLIC_HOTLINE_PHONE: '  ' }, NEEDS_HOTLINE],
    [
      'a hotline written as dialled',
      { ...ORIGIN, EXPO_PUBLIC_HOTLINE_PHONE: '+62 857-1234-5678' },
      NEEDS_HOTLINE,
    ],
  ])('refuses %s', (_case, env: Record<string, string>, reason) => {
    const run = project.expo(['config', '--type', 'public'], {
      EAS_BUILD_PROFILE: 'production',
      ...env,
    });
    // A failed run alone could have some other cause, so the output must also name the setting at
    // fault.
    expect(run.status).not.toBe(0);
    expect(run.output).toContain(reason);
  });

  test('with an https origin and a hotline number prebuilds with no plain http anywhere', () => {
    const env = { EAS_BUILD_PROFILE: 'production', ...ORIGIN, ...HOTLINE };
    expect(project.expo(['config', '--type', 'public'], env).status).toBe(0);
    prebuildAndroid(project, env);
    const manifest = project.read(MAIN_MANIFEST) ?? '';
    const name = (
      attribute(applicationTag(manifest), 'android:networkSecurityConfig') ?? ''
    ).replace('@xml/', '');
    expect(cleartextHosts(project.read(resourceXml('main', name)))).toEqual([]);
    // No debug file may be written at all, as it would replace the strict config in a debug build
    // of this same project.
    expect(project.read(resourceXml('debug', name))).toBeNull();
  });

  test('a development build takes the development default', () => {
    // Neither origin nor hotline is passed: the profile alone separates this run from the refused
    // ones.
    expect(
      project.expo(['config', '--type', 'public'], { EAS_BUILD_PROFILE: 'development' }).status,
    ).toBe(0);
  });
});
