import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Company } from './companyFile.ts';

/**
 * The wrapper's configuration for one company, release defaults included: the app's own address is
 * served over HTTPS on Android, no clear text or mixed content, no web-view debugging. No `allowNavigation`:
 * the main web view, which holds the tokens and the native bridge, shows the app's own pages only; the
 * wrapper hands any other top-level address to the system browser, and the app opens the platform's
 * pages through the in-app browser (src/platform/device.ts). Frames (the map pages) load either way.
 */
export function wrapperConfig(company: Company) {
  return {
    appId: company.appId,
    appName: company.appName,
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      cleartext: false,
    },
    android: {
      allowMixedContent: false,
      webContentsDebuggingEnabled: false,
    },
    ios: {
      webContentsDebuggingEnabled: false,
    },
  };
}

export function writeWrapperConfig(out: string, company: Company): void {
  writeFileSync(join(out, 'capacitor.config.json'), JSON.stringify(wrapperConfig(company), null, 2) + '\n');
}

/** Replaces what `pattern` matches exactly `count` times, so a changed template fails loudly instead of silently. */
function edit(
  root: string,
  file: string,
  edits: { what: string; pattern: RegExp; value: string; count: number }[],
) {
  const path = join(root, file);
  let text = readFileSync(path, 'utf8');
  for (const { what, pattern, value, count } of edits) {
    const found = text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
    if (found !== count) throw new Error(`${file}: expected ${count} ${what}, found ${found}.`);
    text = text.replace(new RegExp(pattern.source, 'g'), (_match, before: string) => before + value);
  }
  writeFileSync(path, text);
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android string resources also read quotes and backslashes as escapes.
const androidString = (text: string) => xml(text).replace(/'/g, "\\'");

/**
 * Writes the store identity into the Android project. The Kotlin/Java namespace stays the template's:
 * Android keeps it apart from the applicationId that identifies the app on the phone and in the store.
 */
export function writeAndroid(out: string, company: Company): void {
  edit(out, 'android/app/build.gradle', [
    { what: 'applicationId', pattern: /(applicationId )"[^"]*"/, value: `"${company.appId}"`, count: 1 },
    { what: 'versionCode', pattern: /(versionCode )\d+/, value: String(company.versionCode), count: 1 },
    { what: 'versionName', pattern: /(versionName )"[^"]*"/, value: `"${company.version}"`, count: 1 },
  ]);
  const name = androidString(company.appName);
  edit(out, 'android/app/src/main/res/values/strings.xml', [
    { what: 'app_name', pattern: /(<string name="app_name">)[^<]*/, value: name, count: 1 },
    {
      what: 'title_activity_main',
      pattern: /(<string name="title_activity_main">)[^<]*/,
      value: name,
      count: 1,
    },
    { what: 'package_name', pattern: /(<string name="package_name">)[^<]*/, value: company.appId, count: 1 },
    {
      what: 'custom_url_scheme',
      pattern: /(<string name="custom_url_scheme">)[^<]*/,
      value: company.appId,
      count: 1,
    },
  ]);
}

/** Writes the store identity into the iOS project: bundle id and versions per build configuration, display name. */
export function writeIos(out: string, company: Company): void {
  edit(out, 'ios/App/App.xcodeproj/project.pbxproj', [
    {
      what: 'PRODUCT_BUNDLE_IDENTIFIER settings',
      pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*/,
      value: company.appId,
      count: 2,
    },
    {
      what: 'MARKETING_VERSION settings',
      pattern: /(MARKETING_VERSION = )[^;]*/,
      value: company.version,
      count: 2,
    },
    {
      what: 'CURRENT_PROJECT_VERSION settings',
      pattern: /(CURRENT_PROJECT_VERSION = )[^;]*/,
      value: String(company.versionCode),
      count: 2,
    },
  ]);
  edit(out, 'ios/App/App/Info.plist', [
    {
      what: 'CFBundleDisplayName',
      pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/,
      value: xml(company.appName),
      count: 1,
    },
  ]);
}

const ANDROID_MAIN = 'android/app/src/main';

/** Each part of the mobile release baseline, as a check of the projects under `out`; each says what is wrong. */
const BASELINE: { file: string; need: string; holds: (text: string) => boolean }[] = [
  {
    file: `${ANDROID_MAIN}/AndroidManifest.xml`,
    need: 'android:allowBackup="false" and android:dataExtractionRules="@xml/data_extraction_rules" (the web view\'s storage holds the tokens)',
    holds: (t) =>
      /<application\b[^>]*\sandroid:allowBackup="false"/.test(t) &&
      /<application\b[^>]*\sandroid:dataExtractionRules="@xml\/data_extraction_rules"/.test(t),
  },
  {
    file: `${ANDROID_MAIN}/res/xml/data_extraction_rules.xml`,
    need: "the root domain (the web view's storage) excluded from both the cloud backup and the device transfer, nothing included",
    holds: (t) =>
      !/<include\b/.test(t) &&
      ['cloud-backup', 'device-transfer'].every((section) =>
        new RegExp(`<${section}>[^]*?<exclude domain="root"\\s*/>[^]*?</${section}>`).test(t),
      ),
  },
  {
    file: 'android/app/build.gradle',
    need: 'a release build type with minifyEnabled true, shrinkResources true and the proguard-rules.pro rules',
    holds: (t) => {
      const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(t)?.[1] ?? '';
      return (
        /^\s*minifyEnabled true$/m.test(release) &&
        /^\s*shrinkResources true$/m.test(release) &&
        /proguardFiles .*'proguard-rules\.pro'/.test(release)
      );
    },
  },
  {
    file: 'android/app/proguard-rules.pro',
    need: 'rules keeping the Cordova and Capacitor plugins, which the wrapper creates by name',
    holds: (t) =>
      t.includes('-keep class * extends org.apache.cordova.CordovaPlugin { *; }') &&
      t.includes('-keep @com.getcapacitor.annotation.CapacitorPlugin class * { *; }'),
  },
  {
    file: `${ANDROID_MAIN}/res/xml/file_paths.xml`,
    need: 'the file provider sharing the web view\'s photo folder alone (<external-files-path path="Pictures/">)',
    holds: (t) => {
      const paths = t.replace(/<!--[^]*?-->/g, '').match(/<[a-z-]+-path\b[^>]*>/g) ?? [];
      return paths.length === 1 && /^<external-files-path [^>]*path="Pictures\/"/.test(paths[0]!);
    },
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    need: 'the Release configurations signed with App/AppRelease.entitlements',
    holds: (t) => {
      const releases =
        t.match(/\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;[^]*?name = Release;/g) ?? [];
      const files = releases.flatMap((b) => /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(b)?.[1] ?? []);
      return files.length > 0 && files.every((f) => f === 'App/AppRelease.entitlements');
    },
  },
  {
    file: 'ios/App/App/AppRelease.entitlements',
    need: 'the production push environment (aps-environment production)',
    holds: (t) => /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(t),
  },
  {
    file: 'capacitor.config.json',
    need: "no server.allowNavigation: the main web view keeps to the app's own pages",
    holds: (t) =>
      t !== '' &&
      (JSON.parse(t) as { server?: { allowNavigation?: unknown } }).server?.allowNavigation === undefined,
  },
];

/**
 * Checks that the projects under `out` carry the mobile release baseline: no backup of the app's data, a
 * minified and shrunk Android release, a file provider sharing one folder, production push on iOS and a
 * main web view kept to the app's pages. The baseline lives in the committed projects and the wrapper
 * configuration; this makes a template that lost part of it stop every company's build.
 */
export function checkReleaseBaseline(out: string): void {
  const read = (file: string) => {
    try {
      return readFileSync(join(out, file), 'utf8');
    } catch {
      return '';
    }
  };
  const missing = BASELINE.filter(({ file, holds }) => !holds(read(file))).map(
    ({ file, need }) => `${file}: expected ${need}.`,
  );
  if (missing.length > 0) throw new Error(`Release baseline not met:\n${missing.join('\n')}`);
}
