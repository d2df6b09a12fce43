import type { AppActivity } from '@/features/chat/services/chat-service';

/** The app's foreground state, moved by a test as the phone (or the page's visibility) would. */
export function fakeAppActivity(currentState = 'active') {
  const listeners = new Set<(state: string) => void>();
  const app = {
    currentState,
    addEventListener: (_type: 'change', listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    move(state: string) {
      app.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
    /** How many follow it now. */
    get following() {
      return listeners.size;
    },
  };
  return app satisfies AppActivity;
}
