/**
 * Gives the page's `navigator` the properties of `value` (one given as
 * `undefined` is absent, as on a browser without it) until the returned
 * function puts the page's own back.
 */
export function stubNavigator(value: Record<string, unknown>): () => void {
  const page = navigator as unknown as Record<string, unknown>;
  const own = Object.keys(value).map((key) => [key, Object.getOwnPropertyDescriptor(page, key)] as const);
  for (const [key, stub] of Object.entries(value)) {
    Object.defineProperty(page, key, { value: stub, configurable: true, writable: true });
  }
  return () => {
    for (const [key, descriptor] of own) {
      if (descriptor) Object.defineProperty(page, key, descriptor);
      else delete page[key];
    }
  };
}
