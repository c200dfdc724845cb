// The static config is app.json; this adds what is derived, so each value has one source.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import eas from './eas.json';
import ja from './locales/ja.json';
import packageJson from './package.json';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// Builds that reach people other than the developer: they must talk to the real service.
const RELEASE_PROFILES = ['preview', 'production'];
// Names reserved for documentation, tests and this machine (RFC 2606, RFC 6761).
const RESERVED_DOMAIN =
  /(?:^|\.)(?:example|test|invalid|localhost)$|(?:^|\.)example\.(?:com|net|org)$/;

/** 1.2.3 -> 10203: the stores want a build number that grows with every release. */
function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version ${version} is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version ${version}: minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** The base text is Japanese, the app's default language; locales/ localises it. */
function withLocationText(plugin: PluginEntry): PluginEntry {
  if (!Array.isArray(plugin) || plugin[0] !== 'expo-location') return plugin;
  return [
    'expo-location',
    { ...plugin[1], locationWhenInUsePermission: ja.ios.NSLocationWhenInUseUsageDescription },
  ];
}

/**
 * The app falls back to a placeholder domain when the build gives none, so a preview or store
 * build without a real one would ship an app that reaches no service at all.
 */
function checkServiceDomain(profile: string, domain: string | undefined): void {
  const where =
    `set EXPO_PUBLIC_SERVICE_DOMAIN in the EAS "${profile}" environment ` +
    `(npx eas-cli env:create --environment ${profile} --name EXPO_PUBLIC_SERVICE_DOMAIN --value <domain>)`;
  const value = domain?.trim().toLowerCase() ?? '';
  if (value === '') {
    throw new Error(`The ${profile} build has no service domain: ${where}.`);
  }
  const host = value.replace(/:\d+$/, '');
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)) {
    throw new Error(
      `The ${profile} build's service domain "${value}" is not a domain name: ${where}.`,
    );
  }
  if (RESERVED_DOMAIN.test(host)) {
    throw new Error(
      `The ${profile} build's service domain "${value}" is a placeholder, not the real service: ${where}.`,
    );
  }
}

/** OTA updates come from the EAS project's update server, on the channel of the build's profile. */
function updatesOf(config: ExpoConfig, profile: string | undefined): ExpoConfig['updates'] {
  const projectId: unknown = config.extra?.eas?.projectId;
  const release = profile !== undefined && RELEASE_PROFILES.includes(profile);
  if (typeof projectId !== 'string' || projectId === '') {
    if (release) {
      throw new Error(
        `The ${profile} build has no EAS project id (extra.eas.projectId in app.json), so it ` +
          'would have no update server: run npx eas-cli init and add the id it prints.',
      );
    }
    // No update server to ask: the app runs the JavaScript it was built with.
    return { ...config.updates, enabled: false };
  }
  const profiles: Record<string, { channel?: string }> = eas.build;
  const channel = profile ? profiles[profile]?.channel : undefined;
  return {
    ...config.updates,
    enabled: true,
    url: `https://u.expo.dev/${projectId}`,
    // EAS Build writes the same header; a local build of a profile gets it from here.
    ...(channel ? { requestHeaders: { 'expo-channel-name': channel } } : {}),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json must give the app a name and a slug');
  const version = packageJson.version;
  const build = buildNumberOf(version);
  // EAS sets the profile's name while it reads this config, locally and on its builders.
  const profile = process.env.EAS_BUILD_PROFILE || undefined;
  if (profile && RELEASE_PROFILES.includes(profile)) {
    checkServiceDomain(profile, process.env.EXPO_PUBLIC_SERVICE_DOMAIN);
  }
  return {
    ...config,
    name,
    slug,
    version,
    updates: updatesOf({ ...config, name, slug }, profile),
    plugins: (config.plugins ?? []).map(withLocationText),
    ios: { ...config.ios, buildNumber: String(build) },
    android: { ...config.android, versionCode: build },
  };
};
