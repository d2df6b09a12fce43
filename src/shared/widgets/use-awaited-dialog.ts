import { useCallback, useRef, useState } from 'react';

import { useEscapeKey } from './use-escape-key';

/**
 * The state of a dialog that a screen awaits: `ask(options)` opens it and
 * resolves with the answer given to `answer`; a new question answers the open
 * one with false. `open` holds the options while it is shown. On the web,
 * Escape answers false, as the no button does.
 */
export function useAwaitedDialog<O>(): {
  open: O | null;
  ask: (options: O) => Promise<boolean>;
  answer: (yes: boolean) => void;
} {
  const [open, setOpen] = useState<O | null>(null);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback((options: O) => {
    pending.current?.(false);
    setOpen(options);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const answer = useCallback((yes: boolean) => {
    pending.current?.(yes);
    pending.current = null;
    setOpen(null);
  }, []);

  useEscapeKey(open !== null, () => answer(false));

  return { open, ask, answer };
}
