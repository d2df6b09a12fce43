/**
 * Puts `value` in the place of the browser's `navigator` (absent under Jest)
 * until the returned function puts the old one back.
 */
export function stubNavigator(value: object): () => void {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  return () => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}
