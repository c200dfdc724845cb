// The static config is app.json; this adds what is derived, so each value has one source.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import ja from './locales/ja.json';
import packageJson from './package.json';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json must give the app a name and a slug');
  const version = packageJson.version;
  const build = buildNumberOf(version);
  return {
    ...config,
    name,
    slug,
    version,
    plugins: (config.plugins ?? []).map(withLocationText),
    ios: { ...config.ios, buildNumber: String(build) },
    android: { ...config.android, versionCode: build },
  };
};
