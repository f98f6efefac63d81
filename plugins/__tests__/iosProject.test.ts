/*
 * Runs Expo's iOS prebuild on a copy of the project and checks the Info.plist, the entitlements
 * and the Xcode settings that come out. The first suite prebuilds once in beforeAll and its tests
 * only read the shared project and parsed plist, so their order is free. In the second suite order
 * counts: the refused run must find no Info.plist in the copy, and only the test after it
 * generates one there. Both suites remove their copy when done.
 */
import plistText from '@expo/plist';

import { infoPlist, prebuildIos, projectCopy, type Project } from '../../jest/prebuild';

const app = require('../../app.json') as { expo: { plugins: unknown[] } };

// The texts the app's own config gives each usage string, as the resident reads them.
function pluginOption(plugin: string, option: string): unknown {
  // An entry may be a bare plugin name or a [name, options] pair; only a pair can carry options,
  // so bare names are passed over.
  const entry = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === plugin) as
    [string, Record<string, unknown>] | undefined;
  return entry?.[1][option];
}

/** Every value of one build setting in the Xcode project, quotes taken off. */
function buildSettings(project: Project, name: string): string[] {
  const pbxproj = project.read('ios/VESKARI.xcodeproj/project.pbxproj') ?? '';
  // Gives one value per occurrence, repeats included: `NAME = "1,2";` yields `1,2` and `NAME = 1;`
  // yields `1`. The name goes into the pattern unescaped, so it must be a plain identifier.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
}

// Strings iOS would show for what the app never does: biometrics, location in the background,
// motion, the microphone (no video is ever taken).
const UNUSED = [
  'NSFaceIDUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationUsageDescription',
  'NSMotionUsageDescription',
  'NSMicrophoneUsageDescription',
];

/** Every text under a usage key of the plist, nested dictionaries (per purpose) included. */
function usageTexts(plist: Record<string, unknown>): [string, string][] {
  // Nested keys are joined with a dot, so a text under ExpoLocationFullAccuracy inside
  // NSLocationTemporaryUsageDescriptionDictionary is reported under both names. Numbers, booleans
  // and null yield nothing.
  const texts = (key: string, value: unknown): [string, string][] =>
    typeof value === 'string'
      ? [[key, value]]
      : typeof value === 'object' && value !== null
        ? Object.entries(value).flatMap(([inner, v]) => texts(`${key}.${inner}`, v))
        : [];
  // Only top-level keys are filtered; the keys inside a matching dictionary need not contain
  // "Usage" themselves.
  return Object.entries(plist)
    .filter(([key]) => /Usage/.test(key))
    .flatMap(([key, value]) => texts(key, value));
}

describe('the iOS project prebuild writes', () => {
  let project: Project;
  let plist: Record<string, unknown>;
  beforeAll(() => {
    project = projectCopy();
    prebuildIos(project);
    plist = infoPlist(project);
  });
  afterAll(() => project.remove());

  test('names the app by the Android package', () => {
    expect(plist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    // Standard https only: the store's export question is answered in the build.
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    const ids = buildSettings(project, 'PRODUCT_BUNDLE_IDENTIFIER');
    expect(ids.length).toBeGreaterThan(0);
    // The setting can occur several times; the set folds equal values, so a single differing id
    // fails the test.
    expect(new Set(ids)).toEqual(new Set(['id.polrestakaldora.veskari']));
  });

  test.each([
    ['NSCameraUsageDescription', 'expo-image-picker', 'cameraPermission'],
    ['NSPhotoLibraryUsageDescription', 'expo-image-picker', 'photosPermission'],
    ['NSLocationWhenInUseUsageDescription', 'expo-location', 'locationWhenInUsePermission'],
  ])('explains %s in Indonesian', (key, plugin, option) => {
    const text = pluginOption(plugin, option);
    // Without this check, an option missing from app.json and a key missing from the plist would
    // both be undefined, and the comparison below would pass.
    expect(typeof text).toBe('string');
    expect(plist[key]).toBe(text);
    expect(plist[key]).toMatch(/^VESKARI (membutuhkan|memakai) /);
  });

  test("explains every use to the resident in Indonesian, none in the libraries' English", () => {
    const texts = usageTexts(plist);
    // The loop below would pass on an empty list, so this first proves that a plain text and a
    // nested one were found. Other usage keys may be present too.
    expect(texts.map(([key]) => key)).toEqual(
      expect.arrayContaining([
        'NSCameraUsageDescription',
        'NSLocationTemporaryUsageDescriptionDictionary.ExpoLocationFullAccuracy',
      ]),
    );
    for (const [key, text] of texts) {
      // The key is put on both sides so that a failure names the plist entry and not just its
      // text.
      expect([key, text]).toEqual([key, expect.stringMatching(/^VESKARI (membutuhkan|memakai) /)]);
      expect([key, text]).not.toEqual([key, expect.stringMatching(/\b(Allow|your|access)\b/i)]);
    }
  });

  test('claims no push entitlement: the app posts its notifications itself', () => {
    const file = project.read('ios/VESKARI/VESKARI.entitlements');
    // A project without an entitlements file claims none, so it counts as an empty set.
    const entitlements = file === null ? {} : (plistText.parse(file) as Record<string, unknown>);
    expect(entitlements).not.toHaveProperty(['aps-environment']);
    expect(plist.UIBackgroundModes ?? []).not.toContain('remote-notification');
  });

  test('asks for nothing the app does not use', () => {
    expect(Object.keys(plist).filter((key) => UNUSED.includes(key))).toEqual([]);
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  test('loads nothing over plain http but local hosts, in portrait on a phone', () => {
    // Compares the whole dictionary, so an added exception domain would fail here as well.
    expect(plist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    const orientations = plist.UISupportedInterfaceOrientations as string[];
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    expect(orientations.filter((o) => /Landscape/.test(o))).toEqual([]);
    // An iPhone app only (1), not an iPad one (2) that would turn with the device.
    expect(new Set(buildSettings(project, 'TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['1']));
  });
});

describe('a production iOS build', () => {
  let project: Project;
  beforeAll(() => {
    project = projectCopy();
  });
  afterAll(() => project.remove());

  test('refuses an http origin', () => {
    const run = project.expo(['prebuild', '-p', 'ios', '--no-install'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVICE_ORIGIN: 'http://api.polresta.id',
      EXPO_PUBLIC_HOTLINE_PHONE: '6285712345678',
    });
    expect(run.status).not.toBe(0);
    expect(run.output).toContain('needs EXPO_PUBLIC_SERVICE_ORIGIN set to the service');
    // The refusal must come before the native files are written: null means there is no
    // Info.plist.
    expect(project.read('ios/VESKARI/Info.plist')).toBeNull();
  });

  test('with an https origin allows no plain http at all, not even to local hosts', () => {
    prebuildIos(project, {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVICE_ORIGIN: 'https://api.polresta.id',
      EXPO_PUBLIC_HOTLINE_PHONE: '6285712345678',
    });
    expect(infoPlist(project).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });
});
