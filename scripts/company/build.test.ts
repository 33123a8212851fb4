/*
 * Runs the real company build for two companies and checks what it leaves in the native projects
 * and the web output. The tests share one temporary folder: it starts as a copy of the committed
 * projects, takes the build for sierras, then the one for demo on top. The later comparison with
 * the committed files relies on that order, because it expects the folder to hold the demo build.
 * Picture checks go through expectDrawnFrom, which compares size and mean colour with the
 * company's source picture instead of comparing pixels.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCompany } from './build.ts';
import type { Company } from './companyFile.ts';

/**
 * Two levels up from scripts/company is the repository root. Source pictures and the expected
 * committed files are read from here, build results from the temporary folder.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

// The builds run on a copy of the committed native projects, so the working tree stays as it is.
const out = mkdtempSync(join(tmpdir(), 'company-build-'));
/**
 * Paths are relative to the temporary folder, so a test that uses this sees what the build wrote,
 * not the working tree.
 */
const read = (file: string) => readFileSync(join(out, file), 'utf8');
/**
 * The cast only claims an object; callers narrow the values they take out of it.
 */
const json = (file: string) => JSON.parse(read(file)) as Record<string, unknown>;

// What the wrapper generates into the projects on this machine; the copy starts from what is committed.
const GENERATED = new Set([
  'public',
  'capacitor-cordova-android-plugins',
  'capacitor-cordova-ios-plugins',
  'build',
  'Pods',
]);

// Registered at the top level, so it runs before the beforeAll inside each describe, and the first
// build already finds the projects in place.
beforeAll(() => {
  for (const entry of ['android', 'ios', 'package.json', 'capacitor.config.json']) {
    cpSync(join(ROOT, entry), join(out, entry), {
      recursive: true,
      // Compares whole path segments, so a folder named build is left out with everything in it
      // while build.gradle is still copied.
      filter: (src) => !src.split(sep).some((part) => GENERATED.has(part)),
    });
  }
  // A link spares copying the packages. It also changes the relative paths that generated files
  // hold into node_modules, which the byte comparison at the end evens out.
  symlinkSync(join(ROOT, 'node_modules'), join(out, 'node_modules'), 'dir');
});

// Removing the folder deletes the node_modules link itself and leaves the packages it points to.
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Mean colour of the opaque pixels: a picture resized, cropped or masked from a source keeps about its
 * colour. `cover` crops the source to that shape first, as the generator does. Computed on a 64-pixel
 * thumbnail, which keeps the mean and spares decoding work.
 */
async function meanColour(file: string, cover?: { width: number; height: number }): Promise<number[]> {
  let image = sharp(file);
  if (cover) {
    const { width = 0, height = 0 } = await image.metadata();
    // The larger ratio makes the crop fit inside the source on both sides. A 1000 x 1000 source
    // with a 320 x 480 cover gives max(0.32, 0.48) = 0.48, so the crop is 667 x 1000.
    const scale = Math.max(cover.width / width, cover.height / height);
    const [w, h] = [Math.round(cover.width / scale), Math.round(cover.height / scale)];
    // Centres the crop. The shift halves and rounds down, because extract takes whole pixels:
    // (1000 - 667) >> 1 is 166.
    image = image.extract({ left: (width - w) >> 1, top: (height - h) >> 1, width: w, height: h });
  }
  // The stretch to a square distorts the shape, which a mean colour does not notice. ensureAlpha
  // gives pictures without transparency an opaque alpha byte, so the loop can read one at i + 3.
  const { data, info } = await image
    .resize(64, 64, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  let count = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    // Skips see-through and half-transparent pixels, such as the corners and soft edge of a round
    // icon, whose colour would pull the mean away from the source.
    if ((data[i + 3] ?? 0) < 250) continue;
    for (let c = 0; c < 3; c++) sum[c]! += data[i + c] ?? 0;
    count++;
  }
  // With no opaque pixel this is 0 / 0, so the mean is NaN; the distance is then NaN too and fails
  // the limit, so a blank picture does not pass.
  return sum.map((s) => s / count);
}

/**
 * Keeps the promise, not the result, under source and size, so icons of the same density share one
 * decoding of the source. The key names the source file, which keeps the two companies' pictures
 * apart.
 */
const sourceColours = new Map<string, Promise<number[]>>();

async function expectDrawnFrom(file: string, source: string, width: number, height: number): Promise<void> {
  const meta = await sharp(join(out, file)).metadata();
  // The file name sits in both arrays only so that a failure shows which picture has the wrong
  // size.
  expect([file, meta.width, meta.height]).toEqual([file, width, height]);
  const key = `${source} ${width}x${height}`;
  let fromSource = sourceColours.get(key);
  if (!fromSource) {
    // The source is cropped to the target's shape first; otherwise the parts a tall splash cuts
    // off would still count in the wanted mean.
    fromSource = meanColour(join(ROOT, source), { width, height });
    sourceColours.set(key, fromSource);
  }
  const [got, want] = await Promise.all([meanColour(join(out, file)), fromSource]);
  // Straight-line distance between the two RGB means. A difference of 10 in each channel gives
  // about 17.3 and passes; 12 in each gives about 20.8 and fails.
  const distance = Math.hypot(...got.map((v, i) => v - (want[i] ?? 0)));
  expect(distance, `${file} is not drawn from ${source}`).toBeLessThan(20);
}

// Decoding some hundred pictures takes a while on a busy machine.
const PICTURES_TIMEOUT = 60_000;

const ANDROID_RES = 'android/app/src/main/res';
/**
 * Side of the square icon in pixels, scaled from 48 at mdpi: 0.75 times that is 36 for ldpi, 4
 * times is 192 for xxxhdpi.
 */
const LAUNCHER = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/**
 * Width and height in portrait; the landscape check swaps the two.
 */
const SPLASH = {
  ldpi: [240, 320],
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// The second company first, so its build has to replace everything the committed demo state holds.
describe.each(['sierras', 'demo'])('the company build for %s', (name) => {
  // Filled by beforeAll, so it can be read inside the tests but not in the describe body, which
  // runs earlier.
  let company: Company;

  beforeAll(async () => {
    company = await buildCompany(name, { repo: ROOT, out });
  }, 120_000);

  it('writes the app id, display name and versions into the Android project', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${company.appId}"`);
    // The line break is part of the match: without it, version code 12 would also be found in 123.
    expect(gradle).toContain(`versionCode ${company.versionCode}\n`);
    expect(gradle).toContain(`versionName "${company.version}"`);
    const strings = read(`${ANDROID_RES}/values/strings.xml`);
    for (const [key, value] of [
      ['app_name', company.appName],
      ['title_activity_main', company.appName],
      ['package_name', company.appId],
      ['custom_url_scheme', company.appId],
    ]) {
      expect(strings).toContain(`<string name="${key}">${value}</string>`);
    }
  });

  it('writes the bundle id, display name and versions into the iOS project, in both configurations', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Collecting all matches and comparing the list checks count and value together: a
    // configuration left with the previous company's id fails, and so does a third one.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(
      Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${company.appId};`),
    );
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${company.version};`),
    );
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${company.versionCode};`),
    );
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${company.appName}</string>`),
    );
  });

  it(
    'draws every Android launcher icon and splash, in every density, from the company pictures',
    async () => {
      for (const [density, size] of Object.entries(LAUNCHER)) {
        for (const file of [
          'ic_launcher',
          'ic_launcher_round',
          'ic_launcher_foreground',
          'ic_launcher_background',
        ]) {
          await expectDrawnFrom(`${ANDROID_RES}/mipmap-${density}/${file}.png`, company.icon, size, size);
        }
      }
      for (const [density, [width, height]] of Object.entries(SPLASH)) {
        await expectDrawnFrom(
          `${ANDROID_RES}/drawable-port-${density}/splash.png`,
          company.splash,
          width!,
          height!,
        );
        await expectDrawnFrom(
          `${ANDROID_RES}/drawable-land-${density}/splash.png`,
          company.splash,
          height!,
          width!,
        );
      }
      // The folder without a density holds the mdpi portrait size.
      await expectDrawnFrom(`${ANDROID_RES}/drawable/splash.png`, company.splash, 320, 480);
      expect(read(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain(
        '@mipmap/ic_launcher_foreground',
      );
    },
    PICTURES_TIMEOUT,
  );

  it(
    'draws the iOS app icon and the splash in its three scales from the company pictures',
    async () => {
      // File names come from the asset catalogue, so the test follows what Xcode would load rather
      // than a fixed name.
      const icons = json('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json').images as {
        filename: string;
      }[];
      for (const { filename } of icons) {
        await expectDrawnFrom(
          `ios/App/App/Assets.xcassets/AppIcon.appiconset/${filename}`,
          company.icon,
          1024,
          1024,
        );
      }
      const splashes = json('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json').images as {
        filename: string;
        scale: string;
      }[];
      // Pins the list before the loop, which would pass without checking anything if the list were
      // empty. All three scales use the same 2732-pixel square.
      expect(splashes.map((s) => s.scale)).toEqual(['1x', '2x', '3x']);
      for (const { filename } of splashes) {
        await expectDrawnFrom(
          `ios/App/App/Assets.xcassets/Splash.imageset/${filename}`,
          company.splash,
          2732,
          2732,
        );
      }
    },
    PICTURES_TIMEOUT,
  );

  it('builds the web shells with the company settings, title and top-bar logo, and syncs them into both projects', () => {
    const index = read('dist/index.html');
    expect(index).toContain(`<title>${company.appName}</title>`);
    // The shells' start script puts the page's policy in force, with the company's platform in it.
    const arranque = readdirSync(join(out, 'dist/assets')).filter((f) => /^arranque-.*\.js$/.test(f));
    // The bundler puts a hash in the file name, hence the search by pattern. Exactly one match
    // also shows that the earlier company's script did not stay behind in dist/.
    expect(arranque).toHaveLength(1);
    expect(read(`dist/assets/${arranque[0]}`)).toContain(`connect-src 'self' ${company.deploy.URL}`);
    expect(read('dist/img/logo_empresa_barra.svg')).toBe(readFileSync(join(ROOT, company.logo), 'utf8'));
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // The native projects carry their own copy of the web build, so a missed sync would leave
      // them with the committed or the previous company's pages.
      expect(read(`${web}/index.html`)).toBe(index);
      expect(read(`${web}/img/logo_empresa_barra.svg`)).toBe(read('dist/img/logo_empresa_barra.svg'));
    }
  });

  it('syncs the in-app browser and push plugins into both projects', () => {
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const list = read(`${web}/cordova_plugins.js`);
      expect(list).toContain('"cordova.InAppBrowser.open"');
      expect(list).toContain('"pluginId": "onesignal-cordova-plugin"');
      // Being listed in cordova_plugins.js is not enough: the script the list points to has to be
      // there as well.
      expect(existsSync(join(out, web, 'plugins/cordova-plugin-inappbrowser/www/inappbrowser.js'))).toBe(
        true,
      );
      expect(existsSync(join(out, web, 'plugins/onesignal-cordova-plugin/dist/index.cjs'))).toBe(true);
    }
    for (const config of ['android/app/src/main/res/xml/config.xml', 'ios/App/App/config.xml']) {
      expect(read(config)).toContain('<feature name="InAppBrowser">');
      expect(read(config)).toContain('<feature name="OneSignalPush">');
    }
  });

  it('ships the release configuration with the security defaults', () => {
    const expected = {
      appId: company.appId,
      appName: company.appName,
      // No allowNavigation: the main web view keeps to the app's own pages.
      server: { androidScheme: 'https', cleartext: false },
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
      ios: { webContentsDebuggingEnabled: false },
    };
    for (const file of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      expect(json(file)).toMatchObject(expected);
      // toMatchObject lets extra keys through, so server is compared again with toEqual: any added
      // key there, such as allowNavigation, fails.
      expect(json(file).server).toEqual(expected.server);
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // A network security configuration would take precedence over the cleartext flag checked
    // above, so its mere presence is refused.
    expect(manifest).not.toMatch(/networkSecurityConfig|android:debuggable/);
    expect(read('android/app/build.gradle')).not.toMatch(/debuggable\s+true/);
    expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).not.toMatch(
      /usesCleartextTraffic="true"/,
    );
    // App Transport Security left at its default: HTTPS only.
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAppTransportSecurity');
  });

  it('ships the mobile release baseline: no backup, a minified and shrunk release, one shared folder, production push', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(`${ANDROID_RES}/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // In JavaScript [^] matches any character, line breaks included, so the exclusion may sit
      // anywhere between the section's tags.
      expect(rules).toMatch(new RegExp(`<${section}>[^]*<exclude domain="root" />[^]*</${section}>`));
    }
    // Captures from the opening brace of release to the first closing one, so the two settings
    // must come before any nested block, and release must be the first build type. Without a match
    // the value is undefined and the next check fails.
    const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1];
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(read('android/app/proguard-rules.pro')).toContain('org.apache.cordova.CordovaPlugin');
    // The synced plugins are all kept by the rules: Cordova ones extend CordovaPlugin.
    const config = read(`${ANDROID_RES}/xml/config.xml`);
    expect(config).toContain('org.apache.cordova.inappbrowser.InAppBrowser');
    expect(config).toContain('com.onesignal.cordova.OneSignalPush');
    // Matches every kind of path element, so sharing a second folder, or a wider one, fails the
    // comparison.
    expect(read(`${ANDROID_RES}/xml/file_paths.xml`).match(/<[a-z-]+-path\b[^>]*>/g)).toEqual([
      '<external-files-path name="captured_images" path="Pictures/" />',
    ]);
    expect(read('ios/App/App/AppRelease.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
  });
});

describe('the committed native projects', () => {
  it('are the demo company build, byte for byte, once the demo is built again', () => {
    const tracked = spawnSync('git', ['ls-files', 'android', 'ios', 'capacitor.config.json'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).stdout.split('\n');
    // Guards against an empty listing: if git prints nothing, the split still gives one empty
    // string and the comparison would pass with no file checked.
    expect(tracked.length).toBeGreaterThan(50);
    // A few generated files point into node_modules, which the copy reaches through a link elsewhere.
    const contents = (root: string, file: string) => {
      const bytes = readFileSync(join(root, file));
      // Cuts the way up to node_modules, so ../../node_modules/x and
      // ../../../../repo/node_modules/x both become <node_modules>/x. Other files stay raw bytes,
      // which keeps pictures from being damaged by text decoding.
      return bytes.includes('node_modules/')
        ? bytes.toString().replace(/(\.\.\/)+[^'"]*?node_modules\//g, '<node_modules>/')
        : bytes;
    };
    // The first filter drops the empty string after the last line break. Buffer.from accepts both
    // the bytes and the rewritten text, so one comparison serves both.
    const differing = tracked
      .filter(Boolean)
      .filter((file) => !Buffer.from(contents(ROOT, file)).equals(Buffer.from(contents(out, file))));
    expect(differing).toEqual([]);
  });
});

describe('npm run build:company', () => {
  it('stops with the field of a malformed company file and writes nothing', async () => {
    const before = read('capacitor.config.json');
    await expect(buildCompany('no-such-company', { repo: ROOT, out })).rejects.toThrow(
      'companies/no-such-company.json not found.',
    );
    // Goes through the command line to check the exit code and the message on stderr as well. The
    // name ../demo would lead out of companies/, and it is refused as a name before any file is
    // looked up.
    const cli = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/buildCompany.ts', '../demo'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(cli.status).toBe(1);
    expect(cli.stderr).toContain('Company name "../demo" is not valid');
    expect(read('capacitor.config.json')).toBe(before);
  });
});
