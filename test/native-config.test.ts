// The committed Android and iOS projects: what a phone build gets wrong without any build error.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import config from '../capacitor.config';
import { PUSH_SENDER_ID } from '../src/config/settings';

const read = (path: string) => readFileSync(path, 'utf8');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
const version: string = JSON.parse(read('package.json')).version;

const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');

/** The value after `<key>name</key>` in a property list: a string, true/false, or an array's strings. */
function plist(text: string, name: string): string | boolean | string[] | undefined {
  const value = new RegExp(
    `<key>${name}</key>\\s*(<string>([^<]*)</string>|<true/>|<false/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(text);
  if (!value) return undefined;
  if (value[2] !== undefined) return value[2];
  if (value[3] !== undefined) return all(value[3], /<string>([^<]*)<\/string>/g);
  return value[1] === '<true/>';
}

/** Capacitor plugins: npm package, Gradle project, Swift package product. */
const capacitorPlugins = [
  ['@capacitor/app', 'capacitor-app', 'CapacitorApp'],
  ['@capacitor/preferences', 'capacitor-preferences', 'CapacitorPreferences'],
  ['@capacitor/status-bar', 'capacitor-status-bar', 'CapacitorStatusBar'],
  ['@capacitor/splash-screen', 'capacitor-splash-screen', 'CapacitorSplashScreen'],
  ['@capacitor/dialog', 'capacitor-dialog', 'CapacitorDialog'],
  ['@capacitor/push-notifications', 'capacitor-push-notifications', 'CapacitorPushNotifications'],
  ['@capacitor/inappbrowser', 'capacitor-inappbrowser', 'CapacitorInappbrowser'],
] as const;
/** The social sharing wrapper's Cordova plugin: its feature name and native classes. */
const sharing = {
  wrapper: '@awesome-cordova-plugins/social-sharing',
  feature: 'SocialSharing',
  swift: 'CordovaPluginXSocialsharing',
};

describe('native plugins', () => {
  it('every plugin a phone port imports has a row here', () => {
    const ports = readdirSync('src/platform').filter((name) => name.endsWith('.native.ts'));
    // The package part of each import: '@scope/name' of '@scope/name/sub/path'.
    const imported = new Set(
      ports.flatMap((name) => all(read(`src/platform/${name}`), /from '(@[^/']+\/[^/']+)/g)),
    );
    const known = new Set<string>([
      '@capacitor/core',
      sharing.wrapper,
      ...capacitorPlugins.map(([npm]) => npm),
    ]);
    assert.deepEqual(
      [...imported].filter((name) => !known.has(name)),
      [],
    );
  });

  it('each Capacitor plugin is in the Android build and the iOS package', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const [npm, project, product] of capacitorPlugins) {
      assert.ok(settings.includes(`include ':${project}'`), `${npm} in capacitor.settings.gradle`);
      assert.ok(
        build.includes(`implementation project(':${project}')`),
        `${npm} in capacitor.build.gradle`,
      );
      assert.ok(
        packageSwift.includes(`.product(name: "${product}", package: "${product}")`),
        `${npm} in Package.swift`,
      );
    }
  });

  it('the social sharing Cordova plugin is registered on both platforms', () => {
    const feature = (path: string) => all(read(path), /<feature name="([^"]+)"/g);
    assert.deepEqual(feature('android/app/src/main/res/xml/config.xml'), [sharing.feature]);
    assert.match(
      read('android/app/src/main/res/xml/config.xml'),
      /value="nl\.xservices\.plugins\.SocialSharing"/,
    );
    assert.deepEqual(feature('ios/App/App/config.xml'), [sharing.feature]);
    assert.ok(
      packageSwift.includes(`.product(name: "${sharing.swift}", package: "${sharing.swift}")`),
    );
  });
});

describe('identity and version', () => {
  const [major, minor, patch] = version.split('.').map(Number);
  it('app id, name and version agree with capacitor.config.ts and package.json', () => {
    const cases: [string, string[], string][] = [
      ['Android applicationId', all(gradle, /applicationId "([^"]+)"/g), config.appId!],
      ['Android versionName', all(gradle, /versionName "([^"]+)"/g), version],
      [
        'Android versionCode',
        all(gradle, /versionCode (\d+)/g),
        String(major * 10000 + minor * 100 + patch),
      ],
      [
        'Android app name',
        all(
          read('android/app/src/main/res/values/strings.xml'),
          /<string name="app_name">([^<]+)</g,
        ),
        config.appName!,
      ],
      [
        'iOS PRODUCT_BUNDLE_IDENTIFIER',
        [...new Set(all(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))],
        config.appId!,
      ],
      [
        'iOS MARKETING_VERSION',
        [...new Set(all(pbxproj, /MARKETING_VERSION = ([^;]+);/g))],
        version,
      ],
      ['iOS display name', [String(plist(infoPlist, 'CFBundleDisplayName'))], config.appName!],
    ];
    for (const [what, found, expected] of cases) assert.deepEqual(found, [expected], what);
    assert.equal(plist(infoPlist, 'CFBundleShortVersionString'), '$(MARKETING_VERSION)');
  });
});

describe('network', () => {
  const cleartextHosts = (path: string) => {
    const text = read(path);
    assert.match(text, /<base-config cleartextTrafficPermitted="false"/, path);
    const permitted = all(
      text,
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
    );
    return permitted.flatMap((block) => all(block, /<domain[^>]*>([^<]+)<\/domain>/g)).sort();
  };

  it('a release build sends nothing in clear; a debug build only to the development back end', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    assert.deepEqual(
      cleartextHosts('android/app/src/main/res/xml/network_security_config.xml'),
      [],
    );
    assert.deepEqual(cleartextHosts('android/app/src/debug/res/xml/network_security_config.xml'), [
      '10.0.2.2',
      'localhost',
    ]);
  });

  it('iOS allows no plain-http loads and may open the four social apps', () => {
    const ats =
      /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(infoPlist)?.[1] ?? '';
    assert.doesNotMatch(ats, /<true\/>|NSExceptionDomains/);
    assert.deepEqual(plist(infoPlist, 'LSApplicationQueriesSchemes'), [
      'fb',
      'whatsapp',
      'instagram',
      'twitter',
    ]);
    // The sharing plugin saves and reads pictures; iOS ends an app that does so without these texts.
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      const text = plist(infoPlist, key);
      assert.ok(typeof text === 'string' && text.trim().length > 0, key);
    }
  });
});

describe('native requests', () => {
  it('requests from the web view go through the native HTTP layer', () => {
    assert.deepEqual(config.plugins?.['CapacitorHttp'], { enabled: true });
  });

  // `cap sync` writes these and git ignores them: they are checked wherever a sync has run.
  const synced = (path: string) => (existsSync(path) ? JSON.parse(read(path)) : undefined);
  const android = synced('android/app/src/main/assets/capacitor.config.json');
  const ios = synced('ios/App/App/capacitor.config.json');
  const expected = JSON.parse(JSON.stringify(config));

  it('the Android project holds the configuration and loads the App plugin', (t) => {
    if (!android) return t.skip('no sync has run here');
    assert.deepEqual(android, expected);
    const plugins = synced('android/app/src/main/assets/capacitor.plugins.json') ?? [];
    assert.ok(
      plugins.some(
        (p: { classpath: string }) => p.classpath === 'com.capacitorjs.plugins.app.AppPlugin',
      ),
    );
  });

  it('the iOS project holds the configuration and loads the App plugin', (t) => {
    if (!ios) return t.skip('no sync has run here');
    const { packageClassList, ...rest } = ios;
    assert.deepEqual(rest, expected);
    assert.ok(packageClassList.includes('AppPlugin'));
  });
});

describe('push notifications', () => {
  it('Android asks for the notification permission and applies Firebase when google-services.json is there', () => {
    assert.match(
      manifest,
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/,
    );
    assert.match(
      gradle,
      /if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    if (existsSync('android/app/google-services.json')) {
      const services = JSON.parse(read('android/app/google-services.json'));
      assert.equal(services.project_info.project_number, PUSH_SENDER_ID);
      assert.ok(
        services.client.some(
          (c: { client_info: { android_client_info: { package_name: string } } }) =>
            c.client_info.android_client_info.package_name === config.appId,
        ),
      );
    }
  });

  it('iOS signs with the push entitlement and hands the device token to the plugin', () => {
    const entitlements = all(pbxproj, /CODE_SIGN_ENTITLEMENTS = ([^;]+);/g);
    assert.deepEqual(entitlements, ['App/App.entitlements', 'App/App.entitlements']); // Debug and Release
    assert.match(
      String(plist(read('ios/App/App/App.entitlements'), 'aps-environment')),
      /^(development|production)$/,
    );
    const delegate = read('ios/App/App/AppDelegate.swift');
    assert.match(
      delegate,
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    assert.match(
      delegate,
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });
});

describe('pictures', () => {
  /** Width, height and whether the PNG has an alpha channel, from its header. */
  const png = (path: string) => {
    const head = readFileSync(path).subarray(0, 26);
    return {
      size: `${head.readUInt32BE(16)}x${head.readUInt32BE(20)}`,
      alpha: head[25] === 4 || head[25] === 6,
    };
  };

  it('every launcher and notification icon has its size, and iOS gets an opaque icon and its splash picture', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const res = 'android/app/src/main/res';
    const sizes: [string, number][] = Object.entries(densities).flatMap(
      ([d, scale]): [string, number][] => [
        [`${res}/mipmap-${d}/ic_launcher.png`, 48 * scale],
        [`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * scale],
        [`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * scale],
        [`${res}/mipmap-${d}/ic_launcher_background.png`, 108 * scale],
        [`${res}/drawable-${d}/ic_stat_solvanto.png`, 24 * scale],
      ],
    );
    sizes.push(['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024]);
    for (const [path, px] of sizes) assert.equal(png(path).size, `${px}x${px}`, path);
    // The App Store refuses an app icon with transparency.
    assert.equal(
      png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png').alpha,
      false,
    );
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'));
    for (const { filename } of splash.images) {
      assert.equal(
        png(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`).size,
        '2732x2732',
      );
    }
  });
});
