// The platform's WebSocket (React Native and browsers have the same global),
// behind the few members the chat and the push channel use, so tests can hand
// in another client.

/** What arrives on the socket: text frames as strings, binary ones as anything else. */
export type SocketMessage = { readonly data: unknown };

export type LiveSocket = {
  onopen?: (() => void) | null;
  onmessage: ((event: SocketMessage) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { readonly code: number }) => void) | null;
  close(): void;
};

export type OpenSocket = (url: string) => LiveSocket;

export const openWebSocket: OpenSocket = (url) => new WebSocket(url) as unknown as LiveSocket;

/** A text frame that holds a JSON object, or null for anything else (binary, not JSON, not an object). */
export function readJsonObjectFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
    ? (frame as Record<string, unknown>)
    : null;
}
