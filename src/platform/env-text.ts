import Constants from 'expo-constants';

/** The `.env` text embedded at build time by app.config.js, or null when the build has none. */
export function readEmbeddedEnvText(): string | null {
  const text: unknown = Constants.expoConfig?.extra?.envText;
  return typeof text === 'string' ? text : null;
}

/** Production bundles (release builds and exported web builds) have __DEV__ false. */
export const isReleaseBuild = !__DEV__;
