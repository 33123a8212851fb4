/*
 * Runs the release baseline check against copies of the committed Android, iOS and wrapper files.
 * Before each test the files go into a new temporary folder, whose path the helpers and tests
 * share through one variable, and the folder is removed afterwards. The untouched copy must pass;
 * a table of cases then breaks one setting at a time and expects an error naming the changed file.
 * Two further tests cover the generated wrapper configuration and the debug build's push
 * environment.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkReleaseBaseline, wrapperConfig } from './nativeProjects.ts';
import type { Company } from './companyFile.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

// The committed files the baseline lives in; each test changes one of them on a copy.
const FILES = [
  'capacitor.config.json',
  'android/app/build.gradle',
  'android/app/proguard-rules.pro',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/app/src/main/res/xml/file_paths.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/App.entitlements',
  'ios/App/App/AppRelease.entitlements',
];

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'release-baseline-'));
  // A file the check reads must be listed in FILES too: one that is absent here reads as empty
  // text, which fails its baseline entry.
  for (const file of FILES) cpSync(join(ROOT, file), join(out, file));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

const read = (file: string) => readFileSync(join(out, file), 'utf8');
/** Replaces `from` (which must be there) by `to` in the copy. */
function change(file: string, from: string | RegExp, to: string): void {
  const text = read(file);
  // Without this, a pattern that no longer matches would leave the copy unchanged, and the test
  // would fail later as if the check had missed a fault.
  expect(text).toMatch(from);
  // Replaces the first match only; `$1` in `to` puts back what the pattern captured.
  writeFileSync(join(out, file), text.replace(from, to));
}

describe('the mobile release baseline', () => {
  it('holds in the committed projects and configuration', () => {
    expect(() => checkReleaseBaseline(out)).not.toThrow();
  });

  it('is written into every company configuration: no allowNavigation', () => {
    const company = { appId: 'ar.x.y', appName: 'X', deploy: { URL: 'https://plataforma.x.example' } };
    expect(wrapperConfig(company as Company).server).toEqual({ androidScheme: 'https', cleartext: false });
  });

  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
  const GRADLE = 'android/app/build.gradle';
  const PATHS = 'android/app/src/main/res/xml/file_paths.xml';
  const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

  // Each row gives the case name, the file, the text to find and its replacement. Adding an
  // `external-path` makes two shared paths where one is required; changing `Pictures/` to `.`
  // keeps the count at one but fails the folder test.
  it.each<[string, string, string | RegExp, string]>([
    ['backups allowed', MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'],
    ['no data extraction rules', MANIFEST, /\s+android:dataExtractionRules="[^"]*"/, ''],
    [
      "the web view's storage moved to a new phone",
      RULES,
      /(<device-transfer>[^]*?)<exclude domain="root" \/>/,
      '$1',
    ],
    [
      'something included in the cloud backup',
      RULES,
      '<cloud-backup>',
      '<cloud-backup><include domain="file" />',
    ],
    ['an unminified release', GRADLE, 'minifyEnabled true', 'minifyEnabled false'],
    ['an unshrunk release', GRADLE, /\s+shrinkResources true/, ''],
    ['no rules for the plugins', 'android/app/proguard-rules.pro', /^-keep .*CordovaPlugin.*$/m, ''],
    [
      'the whole external storage shared',
      PATHS,
      '<external-files-path',
      '<external-path name="my_images" path="." />\n    <external-files-path',
    ],
    ['another folder shared', PATHS, 'path="Pictures/"', 'path="."'],
    [
      'development push in the release entitlements',
      'ios/App/App/AppRelease.entitlements',
      '<string>production</string>',
      '<string>development</string>',
    ],
    [
      'the release build signed with the development entitlements',
      PBXPROJ,
      'CODE_SIGN_ENTITLEMENTS = App/AppRelease.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ],
    [
      "the platform's pages allowed into the main web view",
      'capacitor.config.json',
      '"cleartext": false',
      '"cleartext": false,\n    "allowNavigation": ["plataforma.x.example"]',
    ],
  ])('stops the build on %s, naming the file', (_case, file, from, to) => {
    change(file, from, to);
    // A string argument matches part of the message, so this still passes if other entries fail as
    // well.
    expect(() => checkReleaseBaseline(out)).toThrow(`${file}: expected`);
  });

  it('keeps the debug build on the development push environment', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
    // The lazy `[^]*?` crosses line breaks and ends each match at its own `name = Debug;`, so
    // Release blocks stay out.
    const debug = /\/\* Debug \*\/ = \{\s*isa = XCBuildConfiguration;[^]*?name = Debug;/g;
    expect(read(PBXPROJ).match(debug)?.join('')).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });
});
