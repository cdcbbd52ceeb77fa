/*
 * Checks that the committed Android and iOS projects match what a build and a sync produce. The
 * setup clones the repository into a temporary folder, gives the clone its packages, builds the
 * web app and syncs it, in that order, since each step needs the one before. The tests then only
 * read the clone, through sh and read, which both work relative to the shared clone path.
 * importedPlugins and linkModules read the repository itself, not the clone.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const APP_ID = 'com.kestrane.enquiry';
/**
 * Stays empty until the setup has made the folder. sh and read would otherwise work relative to
 * the current directory, and the cleanup tests for it before deleting recursively.
 */
let clone = '';

/**
 * Starts the program without a shell and returns its standard output. A non-zero exit throws, so a
 * failing command fails the hook or test that ran it. The given variables win over inherited ones
 * of the same name.
 */
function sh(command: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(command, args, {
    cwd: clone,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const read = (file: string) => readFileSync(join(clone, file), 'utf8');

/** Every package the app's code imports that is a Capacitor plugin (the core is none). */
function importedPlugins(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/['"](@[\w-]+\/[\w-]+)['"]/g)) {
          const manifest = join(repo, 'node_modules', m[1]!, 'package.json');
          if (
            m[1] !== '@capacitor/core' &&
            existsSync(manifest) &&
            JSON.parse(readFileSync(manifest, 'utf8')).capacitor
          )
            found.add(m[1]!);
        }
      }
    }
  };
  walk(join(repo, 'src'));
  return [...found].sort();
}

/**
 * The clone uses the repository's installed packages, linked rather than installed again. The CLI
 * writes each plugin's path as it really lies, so the native packages are copied into the clone:
 * their paths must read ../node_modules/... as in the committed projects.
 */
function linkModules(from: string, to: string): void {
  mkdirSync(to);
  for (const name of readdirSync(from)) {
    if (name === '@capacitor' || name === '@aparajita') {
      mkdirSync(join(to, name));
      for (const pkg of readdirSync(join(from, name))) {
        // These two stay links. The other packages in both scopes are copied with links followed,
        // so that real files lie in the clone.
        if (name === '@capacitor' && (pkg === 'cli' || pkg === 'assets'))
          symlinkSync(join(from, name, pkg), join(to, name, pkg), 'dir');
        else cpSync(join(from, name, pkg), join(to, name, pkg), { recursive: true, dereference: true });
      }
    } else symlinkSync(join(from, name), join(to, name));
  }
}

describe('the native projects, synced on a fresh clone', () => {
  beforeAll(() => {
    clone = mkdtempSync(join(tmpdir(), 'kestrane-native-'));
    // A clone holds commits only, so uncommitted changes in the working folder are not tested.
    execFileSync('git', ['clone', '--quiet', repo, clone]);
    linkModules(join(repo, 'node_modules'), join(clone, 'node_modules'));
    // A device build: the shop on HTTPS, as a production build demands.
    sh('npx', ['vite', 'build', '--logLevel', 'error'], {
      VITE_SHOP_ORIGIN: 'https://shop.kestrane.example',
    });
    sh('npm', ['run', '--silent', 'native:sync']);
  });

  afterAll(() => {
    if (clone) rmSync(clone, { recursive: true, force: true });
  });

  it('leaves the committed projects as they are: only the copied web assets appear, and git ignores them', () => {
    expect(sh('git', ['status', '--porcelain', '--untracked-files=all'])).toBe('');
    for (const copied of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
      expect(existsSync(join(clone, copied)), copied).toBe(true);
      // git prints the path when it is ignored and exits with 1 when it is not, in which case sh
      // throws.
      expect(sh('git', ['check-ignore', copied]).trim()).toBe(copied);
    }
    expect(read('android/app/src/main/assets/public/index.html')).toContain('https://shop.kestrane.example');
  });

  it('names the app and its version alike on both platforms, and allows no clear-text traffic', () => {
    const { version } = JSON.parse(read('package.json'));
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // A network security config can override the manifest flag on Android, so its mere presence
    // fails the test.
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"|networkSecurityConfig/);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config).toMatchObject({ appId: APP_ID, appName: 'Kestrane' });
    expect(config.server?.cleartext).toBeUndefined();

    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Comparing the whole list of matches makes a differing identifier fail, and also a third or a
    // missing entry.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
    ]);
    expect(project).toContain(`MARKETING_VERSION = ${version};`);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(plist).toContain('<string>Kestrane</string>');
  });

  it('opens kestrane://app/ links on both platforms', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<data android:scheme="kestrane" android:host="app" />',
    );
    expect(read('ios/App/App/Info.plist')).toMatch(
      /CFBundleURLSchemes<\/key>\s*<array>\s*<string>kestrane<\/string>/,
    );
  });

  it('registers every plugin the app imports in both projects', () => {
    const plugins = importedPlugins();
    // Guards against a scan that finds nothing, which would let the loop below pass without
    // checking anything.
    expect(plugins).toContain('@capacitor/splash-screen');
    const android = read('android/capacitor.settings.gradle');
    const ios = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(android, plugin).toContain(`include ':${plugin.slice(1).replace('/', '-')}'`);
      expect(ios, plugin).toContain(`node_modules/${plugin}"`);
    }
  });
});
