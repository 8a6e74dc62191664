// The phone shells declare what the app needs of the phone, and carry every
// Capacitor plugin the app depends on. They read the projects as `npx cap sync`
// wrote them: `npm test` syncs first (scripts/sync-shells.mjs), and a run of its
// own syncs when the synced files are missing or stale (scripts/shells-synced.mjs).
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { foregroundNotification } from '../src/services/push_notification';
import { CHANNEL_ALERTS } from '../src/platform/notifications/real';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

const config = json('capacitor.config.json') as { appId: string; appName: string };

interface PluginManifest {
  capacitor?: { android?: unknown; ios?: unknown };
  cordova?: { id?: string };
}
const deps = Object.keys((json('package.json') as { dependencies: Record<string, string> }).dependencies);
const manifests = deps.map((name) => ({ name, manifest: json(`node_modules/${name}/package.json`) as PluginManifest }));
const plugins = manifests.flatMap(({ name, manifest }) =>
  manifest.capacitor ? [{ name, android: !!manifest.capacitor.android, ios: !!manifest.capacitor.ios }] : [],
);
const cordovaPlugins = manifests.flatMap(({ name, manifest }) => (manifest.cordova?.id ? [{ name, id: manifest.cordova.id }] : []));

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// --- Android: the manifest's elements, read by attribute.
const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const elements = (tag: string) => [...manifest.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) => m[1] ?? '');
const attr = (element: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(element)?.[1];
const metaData = (name: string) => elements('meta-data').find((e) => attr(e, 'name') === name);

// --- iOS: a flat reading of Info.plist's top-level keys (strings and arrays of strings).
function plist(text: string): Map<string, string | string[]> {
  const out = new Map<string, string | string[]>();
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>)/g)) {
    const [, key, str, arr] = m;
    if (!key) continue;
    out.set(key, arr !== undefined ? [...arr.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] ?? '') : (str ?? ''));
  }
  return out;
}
const info = plist(read('ios/App/App/Info.plist'));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

describe('Capacitor plugins of package.json in both shells', () => {
  it('finds the plugins the app uses', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/push-notifications', '@capacitor/geolocation', '@capacitor/filesystem', '@capacitor-community/file-opener']),
    );
  });

  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  it.each(plugins.filter((p) => p.android).map((p) => p.name))('Android includes and builds %s', (name) => {
    const project = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escape(name)}/android'\\)`).exec(settings)?.[1];
    expect(project, 'android/capacitor.settings.gradle').toBeDefined();
    expect(settings).toContain(`include '${project}'`);
    expect(build, 'android/app/capacitor.build.gradle').toContain(`implementation project('${project}')`);
  });

  const spm = read('ios/App/CapApp-SPM/Package.swift');
  it.each(plugins.filter((p) => p.ios).map((p) => p.name))('iOS links %s', (name) => {
    const pkg = new RegExp(`\\.package\\(name: "([^"]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${escape(name)}"\\)`).exec(spm)?.[1];
    expect(pkg, 'ios/App/CapApp-SPM/Package.swift').toBeDefined();
    expect(spm).toContain(`.product(name: "${pkg}", package: "${pkg}")`);
  });
});

describe('Cordova plugins of package.json in both shells', () => {
  it('finds the payment gateway, its in-app browser and the loader that lets it load', () => {
    expect(cordovaPlugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['cordova-plugin-cashfree', 'cordova-plugin-inappbrowser', '@mirelo-zeveviz/cordova-cashfree-loader']),
    );
  });

  it.each(['android/app/src/main/assets/public', 'ios/App/App/public'])('%s lists each of them', (dir) => {
    const list = read(`${dir}/cordova_plugins.js`);
    for (const { id } of cordovaPlugins) expect(list, id).toContain(`"pluginId": "${id}"`);
  });
});

describe('Android shell', () => {
  it('carries the app id and name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
  });

  it.each([
    ['android.permission.ACCESS_COARSE_LOCATION', 'map picker and Home'],
    ['android.permission.ACCESS_FINE_LOCATION', 'map picker and Home'],
    ['android.permission.POST_NOTIFICATIONS', 'push and local notifications on Android 13+'],
    ['android.permission.INTERNET', 'back end'],
  ])('declares %s (%s)', (permission) => {
    expect(elements('uses-permission').map((e) => attr(e, 'name'))).toContain(permission);
  });

  it('keeps the app in portrait, up and down', () => {
    const activities = elements('activity');
    expect(activities).toHaveLength(1);
    expect(attr(activities[0] ?? '', 'screenOrientation')).toBe('sensorPortrait');
  });

  it('draws background pushes with the notification icon on the app channel', () => {
    expect(attr(metaData('com.google.firebase.messaging.default_notification_channel_id') ?? '', 'value')).toBe('channel_ID');
    expect(attr(metaData('com.google.firebase.messaging.default_notification_icon') ?? '', 'resource')).toBe('@drawable/launcher_icon');
    // The local notification plugins look "@mipmap/launcher_icon" and the config's "launcher_icon" up as a drawable.
    expect(existsSync(join(root, 'android/app/src/main/res/drawable/launcher_icon.xml'))).toBe(true);
  });

  it('makes the notification channel of background pushes at start-up, as the app makes it for its own', () => {
    const activity = read('android/app/src/main/java/com/mirelo/zeveviz/MainActivity.java');
    const own = foregroundNotification({ notification: { title: 't', body: 'b' }, data: {} });
    const channel = attr(metaData('com.google.firebase.messaging.default_notification_channel_id') ?? '', 'value');
    expect(own?.channelId).toBe(channel);
    expect(activity).toContain(`CHANNEL_ID = "${channel}"`);
    expect(activity).toMatch(/void onCreate\(Bundle savedInstanceState\) \{\s*super\.onCreate\(savedInstanceState\);\s*createNotificationChannel\(\);/);
    expect(activity).toContain(`new NotificationChannel(CHANNEL_ID, "${own?.channelName}", NotificationManager.IMPORTANCE_MAX)`);
    expect(activity).toContain(`setDescription("${own?.channelDescription}")`);
    expect(own?.importance).toBe(5); // IMPORTANCE_MAX
    // Sound and vibration on, lights off, as the app's own channel alerts; the sound is the channel's default.
    expect(CHANNEL_ALERTS).toEqual({ vibration: true, lights: false });
    expect(activity).toContain(`channel.enableVibration(${CHANNEL_ALERTS.vibration});`);
    expect(activity).toContain(`channel.enableLights(${CHANNEL_ALERTS.lights});`);
    expect(activity).not.toContain('setSound(');
  });

  it('keeps the bars black and opaque on Android 15 and later, in the theme the activity runs with', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    const style = (name: string) => new RegExp(`<style name="${escape(name)}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
    const item = (body: string, name: string) => new RegExp(`<item name="${escape(name)}"[^>]*>([^<]*)</item>`).exec(body)?.[1];
    // Capacitor's BridgeActivity switches to this theme when it starts.
    expect(read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java')).toContain('setTheme(R.style.AppTheme_NoActionBar)');
    const running = style('AppTheme.NoActionBar');
    expect(item(running, 'android:windowOptOutEdgeToEdgeEnforcement')).toBe('true');
    expect(item(running, 'android:statusBarColor')).toBe('@android:color/black');
    expect(item(running, 'android:navigationBarColor')).toBe('@android:color/black');
    expect(item(running, 'android:windowLightStatusBar')).toBe('false');
    expect(item(running, 'android:windowLightNavigationBar')).toBe('false');
    expect(item(style('AppTheme.NoActionBarLaunch'), 'android:windowOptOutEdgeToEdgeEnforcement')).toBe('true');
    // The opt-out holds while the app targets SDK 35; SDK 36 ignores it.
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 35\b/);
  });

  it("names the app's own package in the template's tests", () => {
    const dir = `android/app/src/androidTest/java/${config.appId.replace(/\./g, '/')}`;
    const instrumented = read(`${dir}/ExampleInstrumentedTest.java`);
    expect(instrumented).toContain(`package ${config.appId};`);
    expect(instrumented).toContain(`assertEquals("${config.appId}", appContext.getPackageName());`);
    expect(existsSync(join(root, 'android/app/src/androidTest/java/com/getcapacitor'))).toBe(false);
    expect(existsSync(join(root, 'android/app/src/test/java/com/getcapacitor'))).toBe(false);
  });

  it('lets the file opener share the cache directory the invoice PDF is written to', () => {
    expect(read('android/app/src/main/res/xml/file_opener_paths.xml')).toMatch(/<cache-path\b[^>]*path="\."/);
  });

  it('applies the Google services plugin only when google-services.json is there', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
    expect(gradle.match(/apply plugin: 'com\.google\.gms\.google-services'/g)).toHaveLength(1);
  });
});

describe('iOS shell', () => {
  it('carries the app id and name', () => {
    expect(info.get('CFBundleDisplayName')).toBe(config.appName);
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual([config.appId, config.appId]);
  });

  it.each(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'])('explains the location use in %s', (key) => {
    expect(String(info.get(key) ?? '').trim()).not.toBe('');
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('%s allows portrait up and down only', (key) => {
    expect(info.get(key)).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
  });

  it('receives remote notifications with the push entitlement', () => {
    expect(info.get('UIBackgroundModes')).toContain('remote-notification');
    expect(plist(read('ios/App/App/App.entitlements')).get('aps-environment')).toMatch(/^(development|production)$/);
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(2);
    // Without these the push plugin never hears of the device token.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it('hands the push plugin the Firebase registration token, which the back end sends to, not the APNs token', () => {
    // The Firebase Messaging SDK comes through Swift Package Manager, linked into the App target.
    const remote = /(\w+) \/\* XCRemoteSwiftPackageReference "firebase-ios-sdk" \*\/ = \{[^}]*repositoryURL = "https:\/\/github\.com\/firebase\/firebase-ios-sdk";/.exec(pbxproj)?.[1];
    expect(remote, 'firebase-ios-sdk package').toBeDefined();
    const product = new RegExp(`(\\w+) /\\* FirebaseMessaging \\*/ = \\{\\s*isa = XCSwiftPackageProductDependency;\\s*package = ${remote}\\b[^}]*productName = FirebaseMessaging;`).exec(pbxproj)?.[1];
    expect(product, 'FirebaseMessaging product').toBeDefined();
    expect(pbxproj).toMatch(new RegExp(`packageProductDependencies = \\([^)]*${product} /\\* FirebaseMessaging \\*/`));
    expect(pbxproj).toMatch(new RegExp(`\\w+ /\\* FirebaseMessaging in Frameworks \\*/ = \\{isa = PBXBuildFile; productRef = ${product} `));
    expect(pbxproj).toMatch(/packageReferences = \([^)]*XCRemoteSwiftPackageReference "firebase-ios-sdk"/);

    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('import FirebaseMessaging');
    // Firebase is set up only with its file in the app, so a build without it starts and has no token.
    expect(delegate).toMatch(/if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*FirebaseApp\.configure\(\)/);
    expect(delegate).toContain('Messaging.messaging().apnsToken = deviceToken');
    expect(delegate).toMatch(/Messaging\.messaging\(\)\.token \{ token, error in[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: token\)/);
    expect(delegate).not.toContain('object: deviceToken');
  });

  it('targets the iPhone only, as a portrait phone app', () => {
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
    expect(families).toEqual(['1', '1']);
  });

  it('declares the required-reason APIs of its plugins in a privacy manifest of the App target', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    const reasons = new Map(
      [...manifest.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map(
        (m) => [m[1], [...(m[2] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])],
      ),
    );
    expect(deps).toEqual(expect.arrayContaining(['@capacitor/preferences', '@capacitor/filesystem']));
    // Preferences keeps the app's own values in UserDefaults; Filesystem reads file times in the app's container.
    expect(reasons.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    expect(reasons.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toEqual(['C617.1']);
    const file = /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(pbxproj)?.[1];
    expect(file).toBeDefined();
    expect(pbxproj).toMatch(new RegExp(`(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `));
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^)]*\)/.exec(pbxproj)?.[0] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });
});

describe('Firebase files', () => {
  it.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])('keeps %s out of the repository', (path) => {
    expect(read('.gitignore').split('\n')).toContain(path);
  });
});
