// react-dom ships no declarations and @types/react-dom is not installed; the
// web tests (test-support/render-web.tsx) use only these two calls.

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element | DocumentFragment): Root;
}
