import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { NO_BOX } from './no-box';

// Open traps, oldest first: Tab is kept inside the one on top (a dialog over a sheet).
const traps: HTMLElement[] = [];

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

// Paper's modal backdrop ("<testID>-backdrop") is a button: a click outside
// closes. By keyboard Escape does that, so it is a Tab stop only of a modal
// with no control of its own (the photo viewer, closed by a tap).
const isBackdrop = (el: HTMLElement) => el.dataset.testid?.endsWith('-backdrop') === true;

function tabbables(root: HTMLElement): HTMLElement[] {
  const all = Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
  const controls = all.filter((el) => !isBackdrop(el));
  return controls.length > 0 ? controls : all;
}

function onKeyDown(event: KeyboardEvent): void {
  const root = traps[traps.length - 1];
  if (event.key !== 'Tab' || !root) return;
  const stops = tabbables(root);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
  // From the edge, or from outside, Tab goes round to the other end.
  if (inside && active !== edge) return;
  event.preventDefault();
  (event.shiftKey ? stops[stops.length - 1] : stops[0])?.focus();
}

/**
 * On the web, an open dialog or sheet holds the keyboard: it takes the focus
 * when it opens (unless a field inside took it already), Tab and Shift+Tab go
 * round its controls, and the focus goes back to the control that opened it
 * when it closes (or `active` turns false). Phones move focus themselves.
 */
export function FocusTrap({ active = true, children }: { active?: boolean; children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return <WebFocusTrap active={active}>{children}</WebFocusTrap>;
}

function WebFocusTrap({ active, children }: { active: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  // The opener is read while rendering the opening, before a field inside
  // focuses itself on mount.
  const [opener, setOpener] = useState<Element | null>(() => (active ? document.activeElement : null));
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    setOpener(active ? document.activeElement : null);
  }

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!active || !root) return;
    // Paper's modal draws its content a render after it turns visible: focus
    // the first control once there is one, unless a field took the focus.
    const takeFocus = () => {
      if (root.contains(document.activeElement)) return true;
      const first = tabbables(root)[0];
      first?.focus();
      return first !== undefined;
    };
    const waiting = takeFocus() ? null : new MutationObserver(() => takeFocus() && waiting?.disconnect());
    waiting?.observe(root, { childList: true, subtree: true });
    traps.push(root);
    if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      waiting?.disconnect();
      traps.splice(traps.indexOf(root), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [active, opener]);

  return (
    <View ref={box} style={NO_BOX}>
      {children}
    </View>
  );
}

/** A Portal (react-native-paper) whose content holds the keyboard while `active`: where a dialog or sheet goes. */
export function TrappedPortal({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <Portal>
      <FocusTrap active={active}>{children}</FocusTrap>
    </Portal>
  );
}
