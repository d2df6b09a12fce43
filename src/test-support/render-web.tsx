import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ProviderContainer } from '@/core/state/provider-container';

import { AppProviders } from './app-providers';

// For the web project (`*.web.test.tsx`): react-native-web draws into jsdom's
// page, where the Testing Library for React Native finds nothing, so these
// read the page as the browser has it (aria names, text, real DOM events).

const mounted = new Set<{ root: Root; host: HTMLElement }>();

afterEach(() => {
  for (const entry of mounted) {
    act(() => entry.root.unmount());
    entry.host.remove();
  }
  mounted.clear();
});

/** Renders `ui` into the page inside the app's providers, as the web build draws it. */
export function renderOnWeb(ui: ReactElement, { container = new ProviderContainer() } = {}) {
  const host = document.body.appendChild(document.createElement('div'));
  const entry = { root: createRoot(host), host };
  mounted.add(entry);
  act(() => entry.root.render(<AppProviders container={container}>{ui}</AppProviders>));
  return { container };
}

function only<T extends Element>(found: T[], what: string): T {
  if (found.length !== 1) throw new Error(`${found.length} elements ${what} on the page`);
  return found[0]!;
}

/** Elements whose own text is `text` (the innermost that holds all of it). */
function withText(text: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent === text && ![...el.children].some((child) => child.textContent === text),
  );
}

/** What a test reads on the page, by what a user perceives. */
export const page = {
  byLabel: <T extends HTMLElement = HTMLElement>(name: string): T =>
    only(
      [...document.body.querySelectorAll<T>('[aria-label]')].filter((el) => el.getAttribute('aria-label') === name),
      `named "${name}"`,
    ),
  byText: (text: string): HTMLElement => only(withText(text), `reading "${text}"`),
  queryByText: (text: string): HTMLElement | null => withText(text)[0] ?? null,
};

/**
 * Tries `check` until it stops throwing, letting React draw between tries
 * (inside act, so nothing it draws is left outside). On real timers.
 */
export async function waitFor<T>(check: () => T, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

/** A click on `target`, as a mouse or a tap on the page gives it (react-native-web's onPress). */
export function click(target: HTMLElement): void {
  act(() => target.click());
}

/** Replaces a field's text as typing does: the value, then the `input` event React listens to. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // React watches the value through the element's own setter; the prototype's one is the page's.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!;
  act(() => {
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A key pressed on `target`; answers whether the page took it (prevented the browser's own handling). */
export function pressKey(target: Element, key: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => void target.dispatchEvent(event));
  return event.defaultPrevented;
}
