import Constants from 'expo-constants';

export type AppInfo = { version: string; buildNumber: string };

// The web build has no native package: take the version from the app config.
export async function readAppInfo(): Promise<AppInfo> {
  return { version: Constants.expoConfig?.version ?? '', buildNumber: 'web' };
}
