#!/usr/bin/env node
// npm run test:native: every other test runs on the web, so this proves the native side still
// builds. It bundles the app for Android and iOS (Hermes bytecode), then generates both native
// projects from the app config of a store build in a temporary copy of the project and checks
// what the stores will see: the location permission texts, the Android permission list (with the
// reminders' notifications), the notification icon and colour, version
// and build numbers, icon layers, splash and interface style, the export-compliance answer, the
// OTA update settings, and that a store build refuses a placeholder service domain. Nothing is
// left in the repository.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const plist = createRequire(require.resolve('expo/package.json'))('@expo/plist').default;
const { XML } = require('expo/config-plugins');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

// What the app may ask for on Android: the position for a punch, the network for everything, and
// showing the reminders it schedules (local notifications, which must survive a restart).
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
// expo-notifications brings Firebase Messaging, whose library manifest (merged only by Gradle, so
// not seen here) lets Google Play deliver remote pushes. Reminders are local: it must be blocked.
const REMOTE_PUSH_PERMISSIONS = ['com.google.android.c2dm.permission.RECEIVE'];
// The store build that is generated and checked, with the environment EAS would give it.
const STORE_PROFILE = 'production';
const REAL_DOMAIN = 'hr.velmora-cloud.jp';
const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
// Config files and folders a prebuild reads; node_modules is linked, not copied.
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'eas.json',
  'package.json',
  'tsconfig.json',
  'locales',
  'assets',
  'plugins',
];
// Bytes 0-7 of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const failures = [];
function check(ok, message) {
  if (!ok) failures.push(message);
}

function run(args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} failed (code ${code}):\n${output}`));
    });
  });
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const majorOf = (range) => Number(/(\d+)/.exec(range)?.[1]);

/** The bare template of the installed SDK: the one inside expo when it matches, else from npm. */
async function templateTarball(cacheDir) {
  const expoMajor = majorOf(readJson(path.join(root, 'node_modules/expo/package.json')).version);
  const bundled = path.join(root, 'node_modules/expo/template.tgz');
  const cached = path.join(cacheDir, `expo-template-bare-minimum-sdk-${expoMajor}.tgz`);
  if (existsSync(cached)) return cached;
  if (existsSync(bundled)) {
    const probe = mkdtempSync(path.join(os.tmpdir(), 'velmora-template-'));
    try {
      await runTar(['xzf', bundled, '-C', probe, 'package/package.json']);
      const deps = readJson(path.join(probe, 'package/package.json')).dependencies ?? {};
      if (majorOf(deps.expo ?? '') === expoMajor) return bundled;
    } finally {
      rmSync(probe, { recursive: true, force: true });
    }
  }
  // expo's bundled template can belong to a newer SDK; a prebuild from it would mix versions.
  mkdirSync(cacheDir, { recursive: true });
  const templatePackage = `expo-template-bare-minimum@${expoMajor}`;
  let packed;
  // One retry: a registry hiccup should not fail the whole test run.
  for (let attempt = 1; !packed; attempt++) {
    try {
      packed = await npmPack(templatePackage, cacheDir);
    } catch (error) {
      if (attempt >= 2)
        throw new Error(`could not fetch ${templatePackage} for the prebuild: ${error.message}`);
    }
  }
  renameSync(path.join(cacheDir, packed), cached);
  return cached;
}

function npmPack(templatePackage, cwd) {
  return new Promise((resolve, reject) => {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const child = spawn(npm, ['pack', templatePackage, '--silent'], {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out.trim().split('\n').pop())
        : reject(new Error(`npm pack exited with ${code}`)),
    );
  });
}

function runTar(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('tar', args, { stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`tar failed (${code})`)),
    );
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

function checkBundles(exportDir) {
  for (const platform of ['android', 'ios']) {
    const dir = path.join(exportDir, '_expo/static/js', platform);
    const bundles = existsSync(dir) ? filesUnder(dir).filter((f) => f.endsWith('.hbc')) : [];
    check(bundles.length > 0, `${platform}: no Hermes bundle in the export`);
    for (const file of bundles) {
      const head = readFileSync(file).subarray(0, 8);
      check(
        head.equals(HERMES_MAGIC),
        `${platform}: ${path.basename(file)} is not Hermes bytecode`,
      );
    }
  }
}

/** Old-style strings file: KEY = "VALUE"; per line. */
function readStrings(file) {
  const entries = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"(.*)";\s*$/.exec(line);
    if (m) entries[m[1]] = m[2];
  }
  return entries;
}

/** Permissions that the modules' own manifests add, which the app's manifest merges in. */
function libraryPermissions() {
  const found = new Set();
  const nm = path.join(root, 'node_modules');
  const packages = readdirSync(nm).flatMap((name) =>
    name.startsWith('@') && !name.startsWith('@types')
      ? readdirSync(path.join(nm, name)).map((sub) => path.join(name, sub))
      : [name],
  );
  for (const name of packages) {
    const manifest = path.join(nm, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const m of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      found.add(m[1]);
    }
  }
  return found;
}

async function checkIos(projectDir, expected, report) {
  const iosDir = path.join(projectDir, 'ios');
  const appDir = readdirSync(iosDir).find((n) => existsSync(path.join(iosDir, n, 'Info.plist')));
  check(appDir, 'ios: no Info.plist');
  if (!appDir) return;
  const info = plist.parse(readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8'));
  const key = 'NSLocationWhenInUseUsageDescription';
  report.push(`ios Info.plist ${key}: ${info[key]}`);
  check(info[key] === expected.texts.ja, `ios: Info.plist ${key} is not the Japanese text`);
  for (const unused of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSMotionUsageDescription',
  ]) {
    check(!(unused in info), `ios: Info.plist asks for ${unused}, which the app never uses`);
  }
  check(
    !('NSFaceIDUsageDescription' in info),
    'ios: Info.plist asks for Face ID (NSFaceIDUsageDescription), which the app never uses',
  );
  // Local notifications ask through the system's own prompt: no usage text of ours.
  const usageTexts = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  check(
    usageTexts.length === 1 && usageTexts[0] === key,
    `ios: Info.plist has usage texts ${usageTexts.join(', ')}; only ${key} is expected`,
  );
  report.push(
    `ios Info.plist usage texts: ${usageTexts.join(', ')} (the reminders' local notifications need none)`,
  );
  check(
    !(info.UIBackgroundModes ?? []).includes('remote-notification'),
    'ios: Info.plist has the remote-notification background mode, which local reminders never use',
  );
  // expo-notifications always adds the push entitlement; the reminders are local, so the app's
  // own plugin takes it out.
  const entitlementsFile = filesUnder(path.join(iosDir, appDir)).find((f) =>
    f.endsWith('.entitlements'),
  );
  const entitlements = entitlementsFile ? plist.parse(readFileSync(entitlementsFile, 'utf8')) : {};
  report.push(
    `ios ${entitlementsFile ? path.basename(entitlementsFile) : 'no .entitlements'}: aps-environment ` +
      `${entitlements['aps-environment'] ?? '(none)'}`,
  );
  check(
    entitlements['aps-environment'] === undefined,
    `ios: the push entitlement is set (aps-environment ${entitlements['aps-environment']})`,
  );
  check(
    info.ITSAppUsesNonExemptEncryption === false,
    `ios: ITSAppUsesNonExemptEncryption is ${info.ITSAppUsesNonExemptEncryption}, not false (export compliance)`,
  );
  const expoPlist = path.join(iosDir, appDir, 'Supporting', 'Expo.plist');
  const updates = existsSync(expoPlist) ? plist.parse(readFileSync(expoPlist, 'utf8')) : {};
  report.push(
    `ios Expo.plist updates: enabled ${updates.EXUpdatesEnabled}, runtime ${updates.EXUpdatesRuntimeVersion}, ` +
      `channel ${updates.EXUpdatesRequestHeaders?.['expo-channel-name']}, ${updates.EXUpdatesURL}`,
  );
  check(updates.EXUpdatesEnabled === true, 'ios: Expo.plist does not enable OTA updates');
  check(
    updates.EXUpdatesURL === expected.updatesUrl,
    `ios: Expo.plist EXUpdatesURL is ${updates.EXUpdatesURL}, not ${expected.updatesUrl}`,
  );
  check(
    updates.EXUpdatesRuntimeVersion === expected.version,
    `ios: Expo.plist EXUpdatesRuntimeVersion is ${updates.EXUpdatesRuntimeVersion}, not the app version`,
  );
  check(
    Boolean(expected.channel) &&
      updates.EXUpdatesRequestHeaders?.['expo-channel-name'] === expected.channel,
    `ios: Expo.plist does not ask the ${expected.channel} update channel`,
  );
  const ats = info.NSAppTransportSecurity ?? {};
  check(ats.NSAllowsArbitraryLoads === false, 'ios: App Transport Security allows arbitrary loads');
  const loopback = ats.NSExceptionDomains?.localhost ?? {};
  check(
    loopback.NSExceptionAllowsInsecureHTTPLoads === true && loopback.NSIncludesSubdomains === true,
    'ios: plain HTTP to the demo service on *.localhost is not allowed',
  );
  check(
    info.UIUserInterfaceStyle === 'Light',
    `ios: UIUserInterfaceStyle is ${info.UIUserInterfaceStyle}`,
  );
  check(
    info.CFBundleShortVersionString === expected.version,
    `ios: version ${info.CFBundleShortVersionString}`,
  );
  check(
    info.CFBundleVersion === String(expected.build),
    `ios: build number ${info.CFBundleVersion}`,
  );
  for (const [lang, text] of Object.entries(expected.texts)) {
    const file = path.join(iosDir, appDir, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const strings = existsSync(file) ? readStrings(file) : {};
    report.push(`ios ${lang}.lproj/InfoPlist.strings ${key}: ${strings[key]}`);
    check(strings[key] === text, `ios: ${lang}.lproj/InfoPlist.strings lacks the ${lang} text`);
    check(
      (info.CFBundleLocalizations ?? []).includes(lang),
      `ios: ${lang} is not a declared localisation`,
    );
  }
  const pbxproj = filesUnder(iosDir).find((f) => f.endsWith('project.pbxproj'));
  check(
    pbxproj && readFileSync(pbxproj, 'utf8').includes('InfoPlist.strings'),
    'ios: InfoPlist.strings not in the Xcode project',
  );
  const colorsets = filesUnder(iosDir).filter(
    (f) => f.includes('SplashScreenBackground') && f.endsWith('Contents.json'),
  );
  const splashColor = colorsets
    .map((f) => readJson(f).colors?.[0]?.color?.components)
    .find(Boolean);
  const hex = splashColor
    ? ['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(splashColor[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
    : '';
  check(hex === '0a2e5c', `ios: splash background is #${hex}, not #0A2E5C`);
}

async function checkAndroid(projectDir, expected, report) {
  const main = path.join(projectDir, 'android/app/src/main');
  const manifest = await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') });
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const requested = entries
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name']);
  const removed = new Set(
    entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  report.push(`android AndroidManifest.xml uses-permission: ${requested.join(', ')}`);
  report.push(
    `android AndroidManifest.xml removed (tools:node="remove"): ${[...removed].join(', ')}`,
  );
  for (const name of requested) {
    check(ALLOWED_PERMISSIONS.includes(name), `android: the manifest asks for ${name}`);
  }
  for (const name of [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    // Android 13 and later show no notification without it.
    'android.permission.POST_NOTIFICATIONS',
  ]) {
    check(requested.includes(name), `android: the manifest lacks ${name}`);
    check(!removed.has(name), `android: the manifest removes ${name}`);
  }
  // The kept copies of pay and attendance figures and the sealed session stay on the device: a
  // cloud backup would carry them off it (and a restored sealed entry has lost its key).
  const backup = manifest.manifest.application?.[0]?.$?.['android:allowBackup'];
  report.push(`android AndroidManifest.xml allowBackup: ${backup}`);
  check(backup === 'false', `android: the app allows backups (allowBackup=${backup})`);
  for (const name of libraryPermissions()) {
    check(
      ALLOWED_PERMISSIONS.includes(name) || removed.has(name),
      `android: a module adds ${name} and the app config does not block it (android.blockedPermissions)`,
    );
  }
  const strings = readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');
  const application = manifest.manifest.application?.[0] ?? {};
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'] ?? m.$['android:resource'],
    ]),
  );
  const resolve = (value) => {
    const name = /^@string\/(.+)$/.exec(value ?? '')?.[1];
    if (!name) return value;
    return new RegExp(`name="${name}"[^>]*>([^<]*)<`).exec(strings)?.[1];
  };
  const prefix = 'expo.modules.updates.';
  const runtime = resolve(meta[`${prefix}EXPO_RUNTIME_VERSION`]);
  let headers = {};
  try {
    headers = JSON.parse(meta[`${prefix}UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY`] ?? '{}');
  } catch {
    check(false, 'android: the update request headers are not JSON');
  }
  report.push(
    `android AndroidManifest.xml updates: enabled ${meta[`${prefix}ENABLED`]}, runtime ${runtime}, ` +
      `channel ${headers['expo-channel-name']}, ${meta[`${prefix}EXPO_UPDATE_URL`]}`,
  );
  check(meta[`${prefix}ENABLED`] === 'true', 'android: the manifest does not enable OTA updates');
  check(
    meta[`${prefix}EXPO_UPDATE_URL`] === expected.updatesUrl,
    `android: the update URL is ${meta[`${prefix}EXPO_UPDATE_URL`]}, not ${expected.updatesUrl}`,
  );
  check(
    runtime === expected.version,
    `android: the runtime version is ${runtime}, not the app version`,
  );
  check(
    Boolean(expected.channel) && headers['expo-channel-name'] === expected.channel,
    `android: the manifest does not ask the ${expected.channel} update channel`,
  );
  for (const name of REMOTE_PUSH_PERMISSIONS) {
    check(
      removed.has(name),
      `android: ${name} (remote push) is not blocked (android.blockedPermissions)`,
    );
  }
  const gradle = readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');
  check(
    gradle.includes(`versionCode ${expected.build}\n`),
    'android: versionCode is not the derived build number',
  );
  check(
    gradle.includes(`versionName "${expected.version}"`),
    'android: versionName is not the package version',
  );
  const adaptive = path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml');
  const icon = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  for (const layer of ['foreground', 'background', 'monochrome']) {
    check(icon.includes(`<${layer} `), `android: the adaptive icon has no ${layer} layer`);
    check(
      existsSync(path.join(main, `res/mipmap-xxxhdpi/ic_launcher_${layer}.webp`)) ||
        existsSync(path.join(main, `res/mipmap-xxxhdpi/ic_launcher_${layer}.png`)),
      `android: no ${layer} layer image`,
    );
  }
  const colors = readFileSync(path.join(main, 'res/values/colors.xml'), 'utf8');
  check(
    /name="splashscreen_background">#0A2E5C</i.test(colors),
    'android: splash background is not #0A2E5C',
  );
  checkNotificationLook(main, meta, colors, expected.notifications, report);
  check(
    existsSync(path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png')),
    'android: no splash logo',
  );
  check(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'android: the interface style is not light (expo-system-ui)',
  );
}

/** The reminders' small icon and accent colour, as the expo-notifications options ask. */
function checkNotificationLook(main, meta, colors, options, report) {
  check(options.icon && options.color, 'app.json: expo-notifications has no icon or color');
  const icons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((dpi) =>
    existsSync(path.join(main, `res/drawable-${dpi}/notification_icon.png`)),
  );
  check(icons.length === 5, `android: notification_icon.png only in ${icons.join(', ') || 'none'}`);
  const color = /name="notification_icon_color">([^<]*)</.exec(colors)?.[1];
  check(
    color?.toUpperCase() === options.color?.toUpperCase(),
    `android: notification_icon_color is ${color}, not ${options.color}`,
  );
  const prefix = 'expo.modules.notifications.';
  check(
    meta[`${prefix}default_notification_icon`] === '@drawable/notification_icon',
    'android: the manifest does not name the notification icon',
  );
  check(
    meta[`${prefix}default_notification_color`] === '@color/notification_icon_color',
    'android: the manifest does not name the notification colour',
  );
  report.push(
    `android notification icon: drawable-{${icons.join(',')}}/notification_icon.png from ${options.icon}, colour ${color}`,
  );
}

/**
 * Development builds talk to the local demo service; preview and store builds take the real
 * domain from their EAS environment, never from a value written into eas.json. Each profile
 * pulls OTA updates from a channel of its own.
 */
function checkEasProfiles() {
  const profiles = readJson(path.join(root, 'eas.json')).build ?? {};
  const dev = profiles.development?.env?.EXPO_PUBLIC_SERVICE_DOMAIN ?? '';
  check(
    /^(?:[a-z0-9-]+\.)*localhost(?::\d+)?$/.test(dev),
    'eas.json: development does not use the local demo service',
  );
  const channels = new Set();
  for (const name of ['development', 'preview', 'production']) {
    const profile = profiles[name] ?? {};
    check(
      profile.environment === name,
      `eas.json: ${name} does not use the EAS "${name}" environment`,
    );
    check(
      typeof profile.channel === 'string' && profile.channel !== '',
      `eas.json: ${name} has no update channel`,
    );
    channels.add(profile.channel);
    if (name !== 'development') {
      check(
        profile.env?.EXPO_PUBLIC_SERVICE_DOMAIN === undefined,
        `eas.json: ${name} writes the service domain into eas.json instead of its EAS environment`,
      );
    }
  }
  check(channels.size === 3, 'eas.json: two profiles share an update channel');
  return profiles;
}

/** The app config as EAS reads it for a profile: the exit code and everything printed. */
async function configFor(projectDir, env, profile, domain) {
  const vars = { ...env, EAS_BUILD_PROFILE: profile };
  if (domain === undefined) delete vars.EXPO_PUBLIC_SERVICE_DOMAIN;
  else vars.EXPO_PUBLIC_SERVICE_DOMAIN = domain;
  try {
    const output = await run(['config', '--type', 'public', '--json'], {
      cwd: projectDir,
      env: vars,
    });
    return { ok: true, output };
  } catch (error) {
    return { ok: false, output: error.message };
  }
}

/** A preview or store build refuses a missing or placeholder domain and takes a real one. */
async function checkDomainRule(projectDir, env, report) {
  for (const profile of ['preview', 'production']) {
    for (const [domain, why] of [
      [undefined, 'has no service domain'],
      ['', 'has no service domain'],
      ['velmora.example', 'is a placeholder'],
      [`staging.velmora.example:443`, 'is a placeholder'],
    ]) {
      const { ok, output } = await configFor(projectDir, env, profile, domain);
      const line = output.split('\n').find((l) => l.includes(`The ${profile} build`)) ?? '';
      check(
        !ok && line.includes(why),
        `${profile}: a build with the service domain ${domain === undefined ? 'unset' : JSON.stringify(domain)} was not refused (${why})`,
      );
      if (profile === 'production' && domain === 'velmora.example') {
        report.push(`refused: ${line.replace(/^.*?(The production build)/, '$1')}`);
      }
    }
    const accepted = await configFor(projectDir, env, profile, REAL_DOMAIN);
    check(accepted.ok, `${profile}: a build with the service domain ${REAL_DOMAIN} was refused`);
  }
  report.push(`accepted: preview and production with ${REAL_DOMAIN}`);
  // Without an EAS project a store build would have no update server to ask.
  if (!readJson(path.join(root, 'app.json')).expo?.extra?.eas?.projectId) {
    const noProject = await configFor(root, env, STORE_PROFILE, REAL_DOMAIN);
    check(
      !noProject.ok && noProject.output.includes('no EAS project id'),
      `${STORE_PROFILE}: a build without an EAS project id was not refused`,
    );
  }
}

async function main() {
  const started = Date.now();
  const pkg = readJson(path.join(root, 'package.json'));
  const [major, minor, patch] = pkg.version.split('.').map(Number);
  const expected = {
    version: pkg.version,
    build: major * 10000 + minor * 100 + patch,
    texts: Object.fromEntries(
      ['ja', 'en'].map((lang) => [
        lang,
        readJson(path.join(root, 'locales', `${lang}.json`)).ios
          .NSLocationWhenInUseUsageDescription,
      ]),
    ),
  };
  const profiles = checkEasProfiles();
  const appJson = readJson(path.join(root, 'app.json'));
  const notificationsPlugin = (appJson.expo?.plugins ?? []).find(
    (p) => Array.isArray(p) && p[0] === 'expo-notifications',
  );
  expected.notifications = notificationsPlugin?.[1] ?? {};
  const projectId = appJson.expo?.extra?.eas?.projectId ?? PROJECT_ID;
  expected.updatesUrl = `https://u.expo.dev/${projectId}`;
  expected.channel = profiles[STORE_PROFILE]?.channel;
  for (const [lang, text] of Object.entries(expected.texts)) {
    // Expo writes InfoPlist.strings without escaping, so a quote or backslash would break the file.
    check(
      typeof text === 'string' && !/["\\]/.test(text),
      `locales/${lang}.json: the location text is missing or has " or \\`,
    );
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-native-'));
  const cleanUp = () => rmSync(tmp, { recursive: true, force: true });
  const onSignal = () => {
    cleanUp();
    process.exit(130);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  // No login, no version look-ups, a private bundler cache: offline apart from one template fetch.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp };
  const report = [];
  try {
    const exportDir = path.join(tmp, 'export');
    await run(['export', '-p', 'android', '-p', 'ios', '--output-dir', exportDir], {
      cwd: root,
      env,
    });
    checkBundles(exportDir);
    console.log(
      `native-check: Hermes bundles for android and ios (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );

    const projectDir = path.join(tmp, 'project');
    mkdirSync(projectDir);
    for (const name of PROJECT_FILES) {
      if (existsSync(path.join(root, name)))
        cpSync(path.join(root, name), path.join(projectDir, name), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
    // A store build needs an EAS project; without one configured the copy gets a stand-in id.
    appJson.expo.extra = { ...appJson.expo.extra, eas: { ...appJson.expo.extra?.eas, projectId } };
    writeFileSync(path.join(projectDir, 'app.json'), JSON.stringify(appJson, null, 2));
    await checkDomainRule(projectDir, env, report);
    const template = await templateTarball(path.join(root, 'node_modules/.cache/native-check'));
    const storeEnv = {
      ...env,
      EAS_BUILD_PROFILE: STORE_PROFILE,
      EXPO_PUBLIC_SERVICE_DOMAIN: REAL_DOMAIN,
    };
    await run(['prebuild', '--no-install', '--template', template], {
      cwd: projectDir,
      env: storeEnv,
    });
    await checkIos(projectDir, expected, report);
    await checkAndroid(projectDir, expected, report);
  } finally {
    cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  for (const dir of ['ios', 'android'])
    check(!existsSync(path.join(root, dir)), `${dir}/ was left in the repository`);
  for (const line of report) console.log(`  ${line}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    for (const f of failures) console.error(`native-check: ${f}`);
    console.error(`native-check: ${failures.length} failed (${seconds} s)`);
    process.exit(1);
  }
  console.log(`native-check: both native projects generated and checked (${seconds} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
