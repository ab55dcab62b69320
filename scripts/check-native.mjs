#!/usr/bin/env node
// Checks the Android and iOS projects without their SDKs: runs `cap sync` into a scratch copy
// and fails on anything a store review or the OS would reject, or a plugin could not work with.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What each plugin's install notes ask of the projects. `permissions`: Android permissions the
 * merged manifest must hold (the plugin's own manifest may bring them); `fileProvider`: the
 * FileProvider it shares files through, with the `file_paths.xml` entries it needs (one of
 * each inner list);
 * `usage`: iOS usage texts; `backgroundModes`: iOS background modes.
 */
export const PLUGIN_NEEDS = {
  '@capacitor/camera': {
    // the photo is handed to the camera app in the app's external files
    fileProvider: [['external-files-path', 'external-path']],
    usage: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/network': { permissions: ['android.permission.ACCESS_NETWORK_STATE'] },
  '@capacitor/push-notifications': {
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    push: true,
  },
  '@capacitor/local-notifications': {
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
  },
  '@capacitor/haptics': { permissions: ['android.permission.VIBRATE'] },
  '@capacitor/share': { fileProvider: ['cache-path'] },
  '@capacitor/status-bar': { statusBarAppearance: true },
};

/** Permissions of the app itself, not of a plugin. */
const APP_PERMISSIONS = ['android.permission.INTERNET'];

const read = (path) => readFileSync(path, 'utf8');

/** Capacitor plugins (packages with native code) among the project's dependencies. */
export function installedPlugins(root) {
  const deps = Object.keys(JSON.parse(read(join(root, 'package.json'))).dependencies ?? {});
  return deps.filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && JSON.parse(read(manifest)).capacitor !== undefined;
  });
}

/** Packages the app's code imports (statically or lazily), tests left out. */
export function importedPackages(srcDir) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(path);
      } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) {
        for (const m of read(path).matchAll(
          /(?:\bfrom\s*|\bimport\s*\(\s*)['"]((?:@[\w.-]+\/)?[\w.-]+)/g,
        )) {
          found.add(m[1]);
        }
      }
    }
  };
  walk(srcDir);
  return [...found].sort();
}

/** Names of the app's own native plugins that its code reaches through `registerPlugin`. */
export function appPluginNames(srcDir) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) {
        for (const m of read(path).matchAll(
          /\bregisterPlugin\s*(?:<[\s\S]*?>)?\s*\(\s*['"](\w+)['"]/g,
        )) {
          found.add(m[1]);
        }
      }
    }
  };
  walk(srcDir);
  return [...found].sort();
}

/** Plist `<key>` → value text for plain values, `true`/`false`, or the strings of an array. */
export function plistEntries(xml) {
  const entries = new Map();
  const re =
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<string\/>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<array\/>)/g;
  for (const m of xml.matchAll(re)) {
    if (m[4] !== undefined)
      entries.set(
        m[1],
        [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
      );
    else if (m[3] !== undefined) entries.set(m[1], m[3] === 'true');
    else entries.set(m[1], m[2] ?? '');
  }
  return entries;
}

function manifestPermissions(xml) {
  return [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Every fault of the projects under `dir` (a synced copy), for the `imported` packages and
 * `installed` plugins. `nodeModules` holds the plugins' own manifests.
 */
export function checkProjects(dir, { imported, installed, nodeModules, appPlugins = [] }) {
  const faults = [];
  const needs = installed.map((p) => PLUGIN_NEEDS[p] ?? {});
  const iosApp = join(dir, 'ios/App/App');
  const androidMain = join(dir, 'android/app/src/main');

  // plugins the code uses must reach both projects
  const plugins = imported.filter((p) => installed.includes(p));
  for (const p of imported) {
    const pkg = join(nodeModules, p, 'package.json');
    if (!installed.includes(p) && existsSync(pkg) && JSON.parse(read(pkg)).capacitor) {
      faults.push(`${p} is imported by the app but is not a dependency in package.json`);
    }
  }
  const androidList = join(androidMain, 'assets/capacitor.plugins.json');
  const synced = existsSync(androidList) ? JSON.parse(read(androidList)).map((e) => e.pkg) : [];
  const podfile = existsSync(join(dir, 'ios/App/Podfile'))
    ? read(join(dir, 'ios/App/Podfile'))
    : '';
  for (const p of plugins) {
    if (!synced.includes(p))
      faults.push(`Android: ${p} is imported but not in the synced plugin list`);
    if (!podfile.includes(`node_modules/${p}'`))
      faults.push(`iOS: ${p} is imported but not in the Podfile`);
  }

  // the app's own Android plugins exist and MainActivity registers them
  const javaDir = join(androidMain, 'java');
  const sources = [];
  const collect = (d) => {
    if (!existsSync(d)) return;
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) collect(join(d, e.name));
      else if (/\.(java|kt)$/.test(e.name))
        sources.push({ name: e.name, text: read(join(d, e.name)) });
    }
  };
  collect(javaDir);
  const activity = sources.find((f) => /^MainActivity\./.test(f.name))?.text ?? '';
  for (const name of appPlugins) {
    const source = sources.find((f) =>
      new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"`).test(f.text),
    );
    const cls = source && /class\s+(\w+)/.exec(source.text)?.[1];
    if (!cls) faults.push(`Android: the app's plugin ${name} has no @CapacitorPlugin class`);
    else if (!new RegExp(`registerPlugin\\(\\s*${cls}\\.class`).test(activity)) {
      faults.push(`Android: MainActivity does not register ${cls} (plugin ${name})`);
    }
  }

  // iOS: usage texts, exactly those the plugins need, none empty
  const plist = plistEntries(read(join(iosApp, 'Info.plist')));
  const usage = new Set(needs.flatMap((n) => n.usage ?? []));
  for (const key of usage) {
    const text = plist.get(key);
    if (typeof text !== 'string' || text.trim() === '')
      faults.push(`iOS: Info.plist lacks a text for ${key}`);
  }
  for (const key of plist.keys()) {
    if (/^NS\w+UsageDescription$/.test(key) && !usage.has(key)) {
      faults.push(`iOS: Info.plist asks for ${key}, which no plugin of the app uses`);
    }
  }
  const modes = new Set(needs.flatMap((n) => n.backgroundModes ?? []));
  const declared = plist.get('UIBackgroundModes');
  const present = Array.isArray(declared) ? declared : [];
  for (const mode of modes) {
    if (!present.includes(mode)) faults.push(`iOS: background mode ${mode} is missing`);
  }
  for (const mode of present) {
    if (!modes.has(mode))
      faults.push(`iOS: background mode ${mode} is declared but no feature uses it`);
  }
  if (
    needs.some((n) => n.statusBarAppearance) &&
    plist.get('UIViewControllerBasedStatusBarAppearance') !== true
  ) {
    faults.push(
      'iOS: the status bar plugin needs UIViewControllerBasedStatusBarAppearance set to YES',
    );
  }

  // iOS push: entitlement in every build configuration, token forwarded by the AppDelegate
  if (needs.some((n) => n.push)) {
    const pbxproj = read(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'));
    const targetConfigs = pbxproj
      .split('isa = XCBuildConfiguration;')
      .filter((c) => c.includes('INFOPLIST_FILE'));
    const paths = targetConfigs.map((c) => /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(c)?.[1]);
    if (targetConfigs.length === 0 || paths.some((p) => !p)) {
      faults.push('iOS: a build configuration of the app has no CODE_SIGN_ENTITLEMENTS');
    }
    for (const path of new Set(paths.filter(Boolean))) {
      const file = join(dir, 'ios/App', path);
      const env = existsSync(file) ? plistEntries(read(file)).get('aps-environment') : undefined;
      if (env !== 'development' && env !== 'production') {
        faults.push(`iOS: ${path} lacks the push entitlement (aps-environment)`);
      }
    }
    const delegate = read(join(iosApp, 'AppDelegate.swift'));
    for (const name of [
      'capacitorDidRegisterForRemoteNotifications',
      'capacitorDidFailToRegisterForRemoteNotifications',
    ]) {
      if (!delegate.includes(`.${name}`)) faults.push(`iOS: AppDelegate does not post ${name}`);
    }
  }

  // Android: what the plugins need is in the merged manifest, nothing more is asked
  const manifest = read(join(androidMain, 'AndroidManifest.xml'));
  const own = manifestPermissions(manifest);
  const merged = new Set(own);
  for (const p of installed) {
    const pluginManifest = join(nodeModules, p, 'android/src/main/AndroidManifest.xml');
    if (existsSync(pluginManifest))
      manifestPermissions(read(pluginManifest)).forEach((x) => merged.add(x));
  }
  const needed = new Set([...APP_PERMISSIONS, ...needs.flatMap((n) => n.permissions ?? [])]);
  for (const perm of needed) {
    if (!merged.has(perm)) faults.push(`Android: the manifest lacks ${perm}`);
  }
  for (const perm of own) {
    if (!needed.has(perm))
      faults.push(`Android: the manifest asks for ${perm}, which no feature needs`);
  }
  const sharing = needs.filter((n) => n.fileProvider);
  if (sharing.length > 0) {
    if (
      !/androidx\.core\.content\.FileProvider[\s\S]*?\$\{applicationId\}\.fileprovider/.test(
        manifest,
      )
    ) {
      faults.push('Android: the manifest lacks the FileProvider ${applicationId}.fileprovider');
    }
    const pathsFile = join(androidMain, 'res/xml/file_paths.xml');
    const paths = existsSync(pathsFile) ? read(pathsFile) : '';
    for (const kinds of sharing.flatMap((n) => n.fileProvider)) {
      const anyOf = [kinds].flat();
      if (!anyOf.some((kind) => paths.includes(`<${kind} `))) {
        faults.push(`Android: file_paths.xml lacks a <${anyOf.join('> or <')}> entry`);
      }
    }
  }
  return faults;
}

const versionParts = (v) => v.split('.').map(Number);

/** Whether version `a` is older than `b` ("14.0" < "16.4" < "16.10"). */
export function olderThan(a, b) {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}

/** The oldest iOS Safari among browserslist entries ("ios_saf 16.6-16.7" counts as 16.6). */
export function oldestIosSafari(browsers) {
  const versions = browsers
    .map((b) => /^ios_saf (\d+(?:\.\d+)*)/.exec(b)?.[1])
    .filter((v) => v !== undefined);
  return versions.reduce((min, v) => (min === undefined || olderThan(v, min) ? v : min), undefined);
}

/** Every iOS version the project under `dir` is built for: the Xcode targets and the Podfile. */
export function iosDeploymentTargets(dir) {
  const pbxproj = read(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'));
  const podfile = read(join(dir, 'ios/App/Podfile'));
  return [
    ...[...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = "?([\d.]+)"?;/g)].map((m) => ({
      where: 'project.pbxproj IPHONEOS_DEPLOYMENT_TARGET',
      version: m[1],
    })),
    ...[...podfile.matchAll(/^\s*platform :ios, '([\d.]+)'/gm)].map((m) => ({
      where: 'Podfile platform',
      version: m[1],
    })),
  ];
}

/**
 * Faults of the iOS deployment target against what runs on it: an iPhone the project lets in
 * must run the web build (made for `oldestSafari` and later) and Capacitor (`capacitorMinimum`).
 */
export function deploymentFaults(targets, { oldestSafari, capacitorMinimum }) {
  const faults = [];
  if (targets.length === 0) faults.push('iOS: no deployment target found in the project');
  const seen = new Set();
  for (const { where, version } of targets) {
    if (seen.has(`${where} ${version}`)) continue;
    seen.add(`${where} ${version}`);
    if (oldestSafari === undefined) continue;
    if (olderThan(version, oldestSafari)) {
      faults.push(
        `iOS: ${where} is ${version}, but the web build is made for Safari ${oldestSafari} and later, ` +
          `so it would not load on an iPhone older than that; raise it to ${oldestSafari} or widen the build's browser list`,
      );
    }
    if (capacitorMinimum && olderThan(version, capacitorMinimum)) {
      faults.push(`iOS: ${where} is ${version}, below Capacitor's minimum of ${capacitorMinimum}`);
    }
  }
  if (oldestSafari === undefined)
    faults.push("iOS: the build's browser list holds no iOS Safari, so the app may not load there");
  if (new Set(targets.map((t) => t.version)).size > 1) {
    faults.push(`iOS: the deployment targets differ (${[...seen].join(', ')})`);
  }
  return faults;
}

/** The browsers the web build is made for: the project's browserslist, or the build's default. */
export function buildBrowsers(root) {
  const require = createRequire(resolve(root, 'package.json'));
  const { getSupportedBrowsers } = require('@angular/build/private');
  const quiet = { warn: () => undefined };
  return getSupportedBrowsers(root, quiet);
}

/** The iOS version Capacitor's own pod asks for. */
export function capacitorIosMinimum(nodeModules) {
  const podspec = read(join(nodeModules, '@capacitor/ios/Capacitor.podspec'));
  return /deployment_target\s*=\s*'([\d.]+)'/.exec(podspec)?.[1];
}

/** Plugins named in a committed project file, to see that it was synced after an install. */
export function committedPlugins(dir) {
  const settings = read(join(dir, 'android/capacitor.settings.gradle'));
  const android = [...settings.matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/android'\)/g)].map(
    (m) => m[1],
  );
  const podfile = read(join(dir, 'ios/App/Podfile'));
  const ios = [...podfile.matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)'/g)]
    .map((m) => m[1])
    .filter((p) => p !== '@capacitor/ios');
  return { android: android.sort(), ios: [...new Set(ios)].sort() };
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const scratch = mkdtempSync(join(tmpdir(), 'kombrix-native-'));
  try {
    for (const name of ['android', 'ios']) {
      cpSync(join(root, name), join(scratch, name), {
        recursive: true,
        filter: (src) =>
          !/[/\\](build|Pods|\.gradle|public|DerivedData)$/.test(relative(root, src)),
      });
    }
    for (const name of ['capacitor.config.ts', 'package.json'])
      cpSync(join(root, name), join(scratch, name));
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    // the web build is not what is checked: a page stands in for it
    mkdirSync(join(scratch, 'www'));
    writeFileSync(join(scratch, 'www/index.html'), '<!doctype html><title>KOMBRIX</title>');
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'],
      {
        cwd: scratch,
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );

    const installed = installedPlugins(root);
    const faults = checkProjects(scratch, {
      imported: importedPackages(join(root, 'src')),
      appPlugins: appPluginNames(join(root, 'src')),
      installed,
      nodeModules: join(root, 'node_modules'),
    });
    faults.push(
      ...deploymentFaults(iosDeploymentTargets(root), {
        oldestSafari: oldestIosSafari(buildBrowsers(root)),
        capacitorMinimum: capacitorIosMinimum(join(root, 'node_modules')),
      }),
    );
    const committed = committedPlugins(root);
    const expected = [...installed].sort();
    for (const [platform, list] of Object.entries(committed)) {
      if (list.join() !== expected.join()) {
        faults.push(
          `${platform}: the committed project lists other plugins than package.json; run npm run cap:sync and commit`,
        );
      }
    }
    if (faults.length > 0) {
      console.error(`check:native found ${faults.length} problem(s):\n- ${faults.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log(`check:native: Android and iOS projects fit the ${installed.length} plugins.`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
