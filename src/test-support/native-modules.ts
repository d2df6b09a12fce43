import { NativeModulesProxy } from 'expo-modules-core';

type Channel = Record<string, unknown> & { id: string };

function channelStore() {
  const stored = new Map<string, Channel>();
  return {
    async list(): Promise<Channel[]> {
      return [...stored.values()];
    },
    async get(id: string): Promise<Channel | null> {
      return stored.get(id) ?? null;
    },
    async set(id: string, settings: Record<string, unknown>): Promise<Channel> {
      const channel = { ...settings, id };
      stored.set(id, channel);
      return channel;
    },
    async remove(id: string): Promise<void> {
      stored.delete(id);
    },
  };
}

/** One of expo-notifications' managers (`getNotificationChannelAsync`…), each over its own store. */
function managerOf(kind: 'NotificationChannel' | 'NotificationChannelGroup') {
  const store = channelStore();
  return {
    [`get${kind}sAsync`]: store.list,
    [`get${kind}Async`]: store.get,
    [`set${kind}Async`]: store.set,
    [`delete${kind}Async`]: store.remove,
  };
}

/**
 * The native side as the app's own Android build has it. jest-expo's mocks
 * include the Expo Go module, so the app would look like Expo Go, under which
 * expo-notifications refuses remote push on Android (it throws); and they
 * leave out the channel managers that exist only on Android, which
 * expo-notifications loads when it is imported. Each manager keeps its
 * channels as the system does: one set is there for the next look-up.
 */
export function installAppNativeModules(): void {
  delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (!modules) throw new Error('jest-expo did not install globalThis.expo.modules');
  modules.ExpoNotificationChannelManager = managerOf('NotificationChannel');
  modules.ExpoNotificationChannelGroupManager = managerOf('NotificationChannelGroup');
}
