import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Open layers, oldest first: Escape closes only the one on top (a dialog over a sheet).
const layers: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.preventDefault();
  layers[layers.length - 1]?.current();
}

/**
 * On the web, Escape calls `onEscape` while `active` (a sheet or dialog is
 * open); pass what its close or cancel button does. Phones have the back
 * button instead, which the modals handle themselves.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const layer = { current: () => handler.current() };
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
