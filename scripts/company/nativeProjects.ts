import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Company } from './companyFile.ts';

/**
 * The wrapper's configuration for one company, release defaults included: the app's own address is
 * served over HTTPS on Android, no clear text or mixed content, no web-view debugging, and the web view
 * navigates only to the platform's host (the API and its payment pages live there); any other address
 * leaves for the system browser.
 */
export function wrapperConfig(company: Company) {
  return {
    appId: company.appId,
    appName: company.appName,
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      cleartext: false,
      allowNavigation: [new URL(company.deploy.URL).hostname],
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
