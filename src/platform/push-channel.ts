import type { RemoteMessage } from './push.types';
import { readJsonObjectFrame } from './web-socket';

export type SocketEvents = {
  onOpen: () => void;
  onMessage: (data: unknown) => void;
  onClose: (code: number) => void;
};

/** An open socket as the channel sees it: events go to the handlers given when it was opened. */
export type ChannelSocket = { close: () => void };

export type ChannelOptions = {
  openSocket: (url: string, events: SocketEvents) => ChannelSocket;
  onMessage: (message: RemoteMessage) => void;
  /** Runs `task` after `ms`; returns the cancel. */
  schedule?: (ms: number, task: () => void) => () => void;
};

const POLICY_VIOLATION = 1008;
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A frame that is a JSON object with a "data" object, as a push message; anything else is null. */
export function readPushFrame(text: unknown): RemoteMessage | null {
  const frame = readJsonObjectFrame(text);
  if (frame === null || !isObject(frame.data)) return null;
  const part = frame.notification;
  if (!isObject(part)) return { data: frame.data };
  const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { data: frame.data, notification: { title: optionalText(part.title), body: optionalText(part.body) } };
}

const defaultSchedule = (ms: number, task: () => void) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

/**
 * One socket to the development push channel at a time, for the address it is
 * told to follow (the address carries the access token, so it is never
 * logged). A drop reconnects after a growing pause; a refusal (1008: expired
 * or ended sign-in) waits for a new address, that is, a fresh token.
 */
export class PushChannel {
  private _url: string | null = null;
  private _socket: ChannelSocket | null = null;
  private _refused: string | null = null;
  private _cancelRetry: (() => void) | null = null;
  private _retryMs = FIRST_RETRY_MS;

  constructor(private readonly _options: ChannelOptions) {}

  /** The address to keep a socket to, or null to keep none (signed out). */
  follow(url: string | null): void {
    if (url === this._url) return;
    this._stop();
    this._url = url;
    this._retryMs = FIRST_RETRY_MS;
    if (url !== null) this._open();
  }

  private _open(): void {
    const url = this._url;
    if (url === null) return;
    // Events of a socket that is no longer the current one are ignored.
    const current = () => this._socket === socket;
    let socket: ChannelSocket;
    try {
      socket = this._openSocket(url, current);
    } catch {
      // A refused address (the browser throws for some): nothing to follow until the next one.
      this._refused = url;
      return;
    }
    this._socket = socket;
  }

  private _openSocket(url: string, current: () => boolean): ChannelSocket {
    return this._options.openSocket(url, {
      onOpen: () => {
        if (current()) this._retryMs = FIRST_RETRY_MS;
      },
      onMessage: (data) => {
        if (!current()) return;
        const message = readPushFrame(data);
        if (message) this._options.onMessage(message);
      },
      onClose: (code) => {
        if (!current()) return;
        this._socket = null;
        if (code === POLICY_VIOLATION) {
          this._refused = url;
          return;
        }
        const schedule = this._options.schedule ?? defaultSchedule;
        this._cancelRetry = schedule(this._retryMs, () => {
          this._cancelRetry = null;
          this._open();
        });
        this._retryMs = Math.min(this._retryMs * 2, LAST_RETRY_MS);
      },
    });
  }

  private _stop(): void {
    this._cancelRetry?.();
    this._cancelRetry = null;
    const socket = this._socket;
    this._socket = null;
    this._refused = null;
    socket?.close();
  }
}
