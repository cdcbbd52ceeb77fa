// The native projects in android/ and ios/. Usage:
//   node scripts/native.mjs add      generate both projects once (Capacitor CLI), their icons and
//                                    splash screens, then the project settings below
//   node scripts/native.mjs sync     after a build: copy dist/ and the plugins into both projects
//                                    and write the version from package.json into them
//   node scripts/native.mjs assets   icons and splash screens again, from assets/native/logo.png
// The Capacitor CLI 8 needs Node 22: it runs under the registry's node@22 package, so no one
// installs Node 22 by hand. The CLI itself is the one pinned in devDependencies.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BRAND } from './brand.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
const HEADER = BRAND.primary;
export const LINK_SCHEME = 'kestrane';
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_STYLES = 'android/app/src/main/res/values/styles.xml';
export const IOS_PLIST = 'ios/App/App/Info.plist';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

function run(command, args, options = {}) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (done.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(done.status ?? 1);
  }
}

function cap(...args) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  run('npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args]);
}

/** 1.2.3 as the whole number both stores want: 10203. */
export function versionCode(version) {
  const [major, minor, patch] = version.split(/[.+-]/).map(Number);
  if (![major, minor, patch].every(Number.isInteger)) throw new Error(`not a version: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

function edit(file, change) {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/** Puts `text` after `anchor` unless `marker` is already there; an anchor that moved is an error. */
function insertOnce(source, file, marker, anchor, text) {
  if (source.includes(marker)) return source;
  if (!source.includes(anchor)) throw new Error(`${file}: "${anchor.trim()}" not found`);
  return source.replace(anchor, `${anchor}${text}`);
}

function setAll(source, file, pattern, value) {
  if (!pattern.test(source)) throw new Error(`${file}: ${pattern} not found`);
  return source.replace(new RegExp(pattern.source, 'g'), value);
}

const DEEP_LINK_FILTER = `
            <!-- Links into the app: ${LINK_SCHEME}://app/<route> -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${LINK_SCHEME}" android:host="app" />
            </intent-filter>
`;

const BAR_COLOURS = `
        <item name="android:statusBarColor">${HEADER}</item>
        <item name="android:navigationBarColor">${HEADER}</item>
        <item name="android:windowLightStatusBar">false</item>`;

const URL_TYPES = `
	<key>CFBundleURLTypes</key>
	<array>
		<dict>
			<key>CFBundleURLName</key>
			<string>com.kestrane.enquiry</string>
			<key>CFBundleURLSchemes</key>
			<array>
				<string>${LINK_SCHEME}</string>
			</array>
		</dict>
	</array>
	<key>UIStatusBarStyle</key>
	<string>UIStatusBarStyleLightContent</string>`;

/** What the generated projects need of this app; each step leaves a file alone once it is done. */
function configure() {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const code = versionCode(version);
  edit(ANDROID_MANIFEST, (s) => {
    s = insertOnce(
      s,
      ANDROID_MANIFEST,
      'android:usesCleartextTraffic',
      '<application',
      '\n        android:usesCleartextTraffic="false"',
    );
    s = insertOnce(
      s,
      ANDROID_MANIFEST,
      'android:screenOrientation',
      'android:launchMode="singleTask"',
      '\n            android:screenOrientation="portrait"',
    );
    return insertOnce(
      s,
      ANDROID_MANIFEST,
      `android:scheme="${LINK_SCHEME}"`,
      '<category android:name="android.intent.category.LAUNCHER" />\n            </intent-filter>\n',
      DEEP_LINK_FILTER,
    );
  });
  edit(ANDROID_GRADLE, (s) => {
    s = setAll(s, ANDROID_GRADLE, /versionCode \d+/, `versionCode ${code}`);
    return setAll(s, ANDROID_GRADLE, /versionName "[^"]*"/, `versionName "${version}"`);
  });
  edit(ANDROID_STYLES, (s) => {
    s = insertOnce(
      s,
      ANDROID_STYLES,
      'android:statusBarColor',
      '<item name="android:background">@null</item>',
      BAR_COLOURS,
    );
    // Android 12+ draws its own launch screen: the icon on the header's colour, as the splash is.
    return insertOnce(
      s,
      ANDROID_STYLES,
      'windowSplashScreenBackground',
      '<item name="android:background">@drawable/splash</item>',
      `\n        <item name="windowSplashScreenBackground">${HEADER}</item>`,
    );
  });
  edit(IOS_PLIST, (s) => insertOnce(s, IOS_PLIST, 'CFBundleURLTypes', '<dict>', URL_TYPES));
  edit(IOS_PROJECT, (s) => {
    s = setAll(s, IOS_PROJECT, /MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${version};`);
    return setAll(s, IOS_PROJECT, /CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${code};`);
  });
}

function assets() {
  // @capacitor/assets runs on Node 20 with its own older CLI; one picture makes every size.
  run('npx', [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'assets/native',
    '--iconBackgroundColor',
    HEADER,
    '--iconBackgroundColorDark',
    HEADER,
    '--splashBackgroundColor',
    HEADER,
    '--splashBackgroundColorDark',
    HEADER,
    '--logoSplashScale',
    '0.5',
  ]);
}

function needBuild() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No build in dist/: run `npm run build` first (with VITE_SHOP_ORIGIN=https://...).');
    process.exit(1);
  }
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  if (!/connect-src 'self' https:\/\//.test(html)) {
    console.warn(
      'Note: this build talks to its own origin; on a device that is the app itself. Build with ' +
        'VITE_SHOP_ORIGIN=https://<the shop> for a device.',
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2];
  if (command === 'add') {
    needBuild();
    for (const platform of PLATFORMS) {
      if (existsSync(join(root, platform))) console.log(`${platform}/ is there already: left as it is.`);
      else cap('add', platform);
    }
    assets();
    configure();
  } else if (command === 'sync') {
    needBuild();
    cap('sync');
    configure();
  } else if (command === 'assets') {
    assets();
  } else {
    console.error('Usage: node scripts/native.mjs add | sync | assets');
    process.exit(1);
  }
}
