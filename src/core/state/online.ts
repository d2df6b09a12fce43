import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

/**
 * Feeds the device's connection to TanStack's online state, once at start-up.
 * Offline, queries wait instead of failing; back online, the entries on view
 * fetch again (`refetchOnReconnect: 'always'` on the client's defaults). Only
 * `isConnected` is read, so NetInfo's reachability probe is turned off.
 */
export function followConnectivity(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(!!state.isConnected)));
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the app is online, as the queries see it. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
