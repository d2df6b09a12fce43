import * as Application from 'expo-application';

export type AppInfo = { version: string; buildNumber: string };

export async function readAppInfo(): Promise<AppInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
