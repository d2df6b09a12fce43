import Constants from 'expo-constants';

/** What app.config.js embedded of the `.env` file, or null when the build has none. */
export function readEmbeddedEnv(): { empty: boolean; API_BASE_URL?: string } | null {
  const env: unknown = Constants.expoConfig?.extra?.env;
  if (typeof env !== 'object' || env === null) return null;
  const { empty, API_BASE_URL: base } = env as Record<string, unknown>;
  return {
    empty: empty === true,
    ...(typeof base === 'string' ? { API_BASE_URL: base } : {}),
  };
}

/** Production bundles (release builds and exported web builds) have __DEV__ false. */
export const isReleaseBuild = !__DEV__;
