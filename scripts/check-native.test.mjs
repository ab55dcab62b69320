/*
 * Runs the checks from check-native.mjs over throwaway copies of the native projects, most of them
 * spoiled by one edit, and compares the exact fault text that comes back. The plugin and import
 * lists are read once from the real repository at load time and shared by the cases, while every
 * copy gets its own folder under one temporary base. A second suite compares iOS deployment
 * targets with the browsers of the web build, first with the real files and then with small
 * hand-written inputs.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  appPluginNames,
  buildBrowsers,
  capacitorIosMinimum,
  checkProjects,
  deploymentFaults,
  importedPackages,
  installedPlugins,
  iosDeploymentTargets,
  oldestIosSafari,
  plistEntries,
} from './check-native.mjs';

/**
 * Resolved from this script's own location, so the tests find the repository whatever the working
 * directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const nodeModules = join(root, 'node_modules');
/**
 * Used twice: as an argument to the checks and as the source of the synced plugin list that
 * project() writes, so an unedited copy has the two in agreement.
 */
const installed = installedPlugins(root);
const imported = importedPackages(join(root, 'src'));
const appPlugins = appPluginNames(join(root, 'src'));

/**
 * Set by the before hook, so project() may be called only from inside a running test, not while
 * the describe bodies are being evaluated.
 */
let base;

/** The project's own native files, as `cap sync` leaves them, changed by `edit`. */
function project(edit = () => undefined) {
  // A fresh folder per call keeps one case's edit from reaching another case.
  const dir = mkdtempSync(join(base, 'p-'));
  for (const [from, to] of [
    ['android/app/src/main/AndroidManifest.xml', 'android/app/src/main/AndroidManifest.xml'],
    ['android/app/src/main/res/xml/file_paths.xml', 'android/app/src/main/res/xml/file_paths.xml'],
    ['ios/App/App/Info.plist', 'ios/App/App/Info.plist'],
    ['android/app/src/main/java', 'android/app/src/main/java'],
    ['ios/App/App/App.entitlements', 'ios/App/App/App.entitlements'],
    ['ios/App/App/AppDelegate.swift', 'ios/App/App/AppDelegate.swift'],
    ['ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App.xcodeproj/project.pbxproj'],
    ['ios/App/Podfile', 'ios/App/Podfile'],
  ]) {
    mkdirSync(dirname(join(dir, to)), { recursive: true });
    // The recursive option is needed for the java entry, which is a directory; cpSync throws on a
    // directory without it.
    cpSync(join(root, from), join(dir, to), { recursive: true });
  }
  mkdirSync(join(dir, 'android/app/src/main/assets'), { recursive: true });
  // This list is generated from the installed packages instead of being copied, so the tests do
  // not depend on a sync having been run.
  writeFileSync(
    join(dir, 'android/app/src/main/assets/capacitor.plugins.json'),
    JSON.stringify(installed.map((pkg) => ({ pkg, classpath: 'x' }))),
  );
  // fn receives the whole file and must return the whole new text. A replace whose pattern no
  // longer matches returns the text unchanged, and the case then fails because its fault is not
  // found.
  const change = (path, fn) =>
    writeFileSync(join(dir, path), fn(readFileSync(join(dir, path), 'utf8')));
  // Runs last, so an edit can also alter the plugin list written just above.
  edit(change, dir);
  return dir;
}

before(() => {
  base = mkdtempSync(join(tmpdir(), 'kombrix-check-'));
});
after(() => rmSync(base, { recursive: true, force: true }));

describe('native project check', () => {
  // The baseline for the cases below: with no faults in an unedited copy, a fault found there can
  // be put down to the edit.
  it('finds nothing wrong with the committed projects', () => {
    assert.deepEqual(
      checkProjects(project(), { imported, installed, nodeModules, appPlugins }),
      [],
    );
  });

  const plist = 'ios/App/App/Info.plist';
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  // Each row holds the test's name, the edit and the fault expected. The fault is matched as a
  // complete string, so rewording a message in the checker means changing it here too.
  const faults = [
    [
      'an empty camera usage text',
      (c) =>
        c(plist, (s) =>
          s.replace(
            /(<key>NSCameraUsageDescription<\/key>\s*)<string>[^<]*<\/string>/,
            '$1<string> </string>',
          ),
        ),
      'iOS: Info.plist lacks a text for NSCameraUsageDescription',
    ],
    [
      'a missing photo library text',
      (c) =>
        c(plist, (s) =>
          s.replace(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      'iOS: Info.plist lacks a text for NSPhotoLibraryAddUsageDescription',
    ],
    [
      'a usage text no plugin needs',
      (c) =>
        c(plist, (s) =>
          s.replace(
            '<dict>',
            '<dict>\n<key>NSLocationWhenInUseUsageDescription</key>\n<string>x</string>',
          ),
        ),
      'iOS: Info.plist asks for NSLocationWhenInUseUsageDescription, which no plugin of the app uses',
    ],
    [
      'a background mode no feature uses',
      (c) =>
        c(plist, (s) =>
          s.replace(
            '<dict>',
            '<dict>\n<key>UIBackgroundModes</key>\n<array><string>remote-notification</string></array>',
          ),
        ),
      'iOS: background mode remote-notification is declared but no feature uses it',
    ],
    [
      'a Release build without the entitlements file',
      (c) =>
        c('ios/App/App.xcodeproj/project.pbxproj', (s) => {
          // Cuts from the last occurrence of the setting through the end of its line. Earlier
          // occurrences stay, so the check has to look at each configuration and not just search
          // the file for the name.
          const at = s.lastIndexOf('CODE_SIGN_ENTITLEMENTS');
          return s.slice(0, at) + s.slice(s.indexOf('\n', at) + 1);
        }),
      'iOS: a build configuration of the app has no CODE_SIGN_ENTITLEMENTS',
    ],
    [
      'an entitlements file without aps-environment',
      (c) =>
        c('ios/App/App/App.entitlements', (s) =>
          s.replace(/<key>aps-environment<\/key>\s*<string>\w+<\/string>/, ''),
        ),
      'iOS: App/App.entitlements lacks the push entitlement (aps-environment)',
    ],
    [
      'an AppDelegate that does not forward the token',
      (c) =>
        c('ios/App/App/AppDelegate.swift', (s) =>
          s.replace(/\.capacitorDidRegisterForRemoteNotifications/g, '.other'),
        ),
      'iOS: AppDelegate does not post capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'a manifest without the exact alarm the scheduled notifications need',
      (c) =>
        c(manifest, (s) =>
          s.replace(
            /<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" \/>/,
            '',
          ),
        ),
      'Android: the manifest lacks android.permission.SCHEDULE_EXACT_ALARM',
    ],
    [
      'a manifest that asks for the camera (the camera app takes the picture)',
      (c) =>
        c(manifest, (s) =>
          s.replace(
            '</manifest>',
            '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
          ),
        ),
      'Android: the manifest asks for android.permission.CAMERA, which no feature needs',
    ],
    [
      'a camera plugin whose files the FileProvider does not reach',
      (c) =>
        c('android/app/src/main/res/xml/file_paths.xml', (s) =>
          s.replace(/<external-files-path [^>]*\/>/, ''),
        ),
      'Android: file_paths.xml lacks a <external-files-path> or <external-path> entry',
    ],
    [
      "a MainActivity that leaves the app's own push plugin out",
      (c) =>
        c('android/app/src/main/java/app/kombrix/membro/MainActivity.java', (s) =>
          s.replace(/registerPlugin\(PushSetupPlugin\.class\);/, ''),
        ),
      'Android: MainActivity does not register PushSetupPlugin (plugin PushSetup)',
    ],
    [
      'an imported plugin missing from the synced list',
      (c) =>
        c('android/app/src/main/assets/capacitor.plugins.json', (s) =>
          JSON.stringify(JSON.parse(s).filter((e) => e.pkg !== '@capacitor/camera')),
        ),
      'Android: @capacitor/camera is imported but not in the synced plugin list',
    ],
  ];
  for (const [name, edit, fault] of faults) {
    it(`fails on ${name}`, () => {
      assert.ok(
        imported.includes('@capacitor/camera'),
        'the app takes its photo with the camera plugin',
      );
      // Looks for the expected fault among the results instead of comparing the full list, since
      // one edit may lead to several faults; the message prints them all.
      const found = checkProjects(project(edit), { imported, installed, nodeModules, appPlugins });
      assert.ok(found.includes(fault), found.join('\n'));
    });
  }

  it('asks for a cache folder entry once the share plugin is installed', () => {
    const dir = project((c) =>
      c('android/app/src/main/res/xml/file_paths.xml', (s) =>
        s.replace(/<cache-path [^>]*\/>/, ''),
      ),
    );
    // The share plugin is added only to the installed list passed here. The copy's synced list was
    // already written without it, so the assertion looks for the one fault and does not demand a
    // list of exactly one.
    const found = checkProjects(dir, {
      imported,
      installed: [...installed, '@capacitor/share'],
      appPlugins,
      nodeModules,
    });
    assert.ok(found.includes('Android: file_paths.xml lacks a <cache-path> entry'));
  });

  it('reads strings, flags and arrays from a plist', () => {
    // Covers the self-closing string as well: D must come back as an empty text, not be dropped or
    // take another key's value.
    const entries = plistEntries(
      '<dict><key>A</key><string>x</string><key>B</key><true/><key>C</key><array><string>m</string></array><key>D</key><string/></dict>',
    );
    assert.deepEqual(
      [...entries],
      [
        ['A', 'x'],
        ['B', true],
        ['C', ['m']],
        ['D', ''],
      ],
    );
  });
});

describe('iOS deployment target against the web build', () => {
  // A function, so the files are read inside the tests and a read error fails the test that needed
  // them.
  const limits = () => ({
    oldestSafari: oldestIosSafari(buildBrowsers(root)),
    capacitorMinimum: capacitorIosMinimum(nodeModules),
  });

  it('lets in no iPhone that cannot run the committed build', () => {
    // Reads the repository itself, not a copy, as nothing is edited here.
    const targets = iosDeploymentTargets(root);
    // four build configurations and the Podfile
    assert.equal(targets.length, 5);
    assert.deepEqual(deploymentFaults(targets, limits()), []);
  });

  it('fails with the reason when a target is older than the build', () => {
    // The pattern has no g flag, so only the first target becomes 14.0 and the rest keep their
    // value. That one edit gives both faults asserted below: a target that is too old, and targets
    // that differ.
    const dir = project((change) =>
      change('ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
      ),
    );
    // The expected message is built from this value, so the test follows a change of the browser
    // list as long as the oldest Safari stays above 14.0.
    const limit = limits();
    const faults = deploymentFaults(iosDeploymentTargets(dir), limit);
    assert.ok(
      faults.some(
        (f) =>
          f.startsWith('iOS: project.pbxproj IPHONEOS_DEPLOYMENT_TARGET is 14.0') &&
          f.includes(`Safari ${limit.oldestSafari} and later`),
      ),
      faults.join('\n'),
    );
    assert.ok(faults.some((f) => f.startsWith('iOS: the deployment targets differ')));
  });

  // Each row gives targets as pairs of place and version, the limits, and a pattern for the fault,
  // or null for none. 16.10 against 16.4 must pass because the minor parts compare as 10 and 4;
  // read as decimals, 16.10 would be the smaller.
  for (const [name, targets, limit, expected] of [
    [
      'a Podfile behind',
      [['Podfile platform', '16.0']],
      { oldestSafari: '16.4' },
      /Podfile platform is 16.0/,
    ],
    ['minor versions by number', [['Podfile platform', '16.10']], { oldestSafari: '16.4' }, null],
    ['equal versions', [['Podfile platform', '16.4']], { oldestSafari: '16.4' }, null],
    [
      'below Capacitor',
      [['Podfile platform', '13.0']],
      { oldestSafari: '13.0', capacitorMinimum: '14.0' },
      /Capacitor's minimum of 14.0/,
    ],
    [
      'no iOS Safari in the list',
      [['Podfile platform', '16.4']],
      { oldestSafari: undefined },
      /holds no iOS Safari/,
    ],
    ['no target at all', [], { oldestSafari: '16.4' }, /no deployment target/],
  ]) {
    it(`judges ${name}`, () => {
      const faults = deploymentFaults(
        targets.map(([where, version]) => ({ where, version })),
        limit,
      );
      // A null row demands an empty list, while a pattern needs just one matching fault among
      // those returned.
      if (expected === null) assert.deepEqual(faults, []);
      else
        assert.ok(
          faults.some((f) => expected.test(f)),
          faults.join('\n'),
        );
    });
  }

  it('takes the oldest iOS Safari of a browser list, ranges by their start', () => {
    // The desktop entry 15.0 is ignored although it is the lowest. The range 16.6-16.7 counts as
    // 16.6, which is below 16.10 when minor versions compare as numbers.
    assert.equal(
      oldestIosSafari(['safari 15.0', 'ios_saf 17.0', 'ios_saf 16.6-16.7', 'ios_saf 16.10']),
      '16.6',
    );
    // The undefined result is what the "no iOS Safari in the list" row above passes as its limit.
    assert.equal(oldestIosSafari(['chrome 120']), undefined);
  });
});
