import { ApiConstants, socketUrl } from '@/core/api/api-constants';
import { defaultDebugLog } from '@/core/api/logging-interceptor';
import type { JwtService } from '@/core/auth/jwt-service';
import type { JsonObject } from '@/core/models/json-read';
import { serviceEntry } from '@/core/state/provider-container';
import { openWebSocket, readJsonObjectFrame, type LiveSocket, type OpenSocket } from '@/platform/web-socket';

/** Where the chat sockets come from; tests supply a client of their own. */
export const openSocketProvider = serviceEntry<OpenSocket>('openSocketProvider', () => openWebSocket);

/** The socket address of one chat. It carries the access token: never log it. */
export function chatSocketUrl(wsBase: string, agendamentoId: number, token: string): string {
  return socketUrl(wsBase, ApiConstants.chatSocket(agendamentoId), token);
}

export type Unlisten = () => void;

/** A stream any number of listeners may follow; nothing is kept for late ones. */
export type Broadcast<T> = { listen(listener: (value: T) => void): Unlisten };

/** The app's foreground state as React Native's `AppState` gives it (on the web, the page's visibility). */
export type AppActivity = {
  readonly currentState: string;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

export type ChatServiceOptions = {
  /** Where the access token is read, at every opening. */
  tokens: Pick<JwtService, 'getAccessToken'>;
  /** The socket base ("ws://host"), read at every opening. */
  wsBase: () => string;
  open?: OpenSocket;
  /** Without it the sockets never suspend. */
  app?: AppActivity;
  /** A chat's socket is back after the app returned: what came while it was away is read again. */
  onResume?: (agendamentoId: number) => void;
};

/** The live socket of one chat screen, from `connect` until `dispose`. */
export type ChatConnection = {
  /** Every JSON object the socket receives. */
  readonly messages: Broadcast<JsonObject>;
  /** Resolves once the latest opening has ended: opened, found no token, or failed. */
  settled(): Promise<void>;
  dispose(): void;
};

/**
 * The app's chat sockets. Each chat screen connects and disposes its own; they
 * only listen (messages are sent over REST). While the app is in the
 * background every socket is closed, and opened again on the current token
 * when it returns. A failed or dropped connection is silent and never
 * retried: the screen works on REST.
 */
export class ChatService {
  private readonly _connections = new Set<_Connection>();
  private _app: { remove(): void } | null = null;
  private _foreground = true;

  constructor(private readonly _options: ChatServiceOptions) {}

  connect(agendamentoId: number): ChatConnection {
    if (this._connections.size === 0) this._followApp();
    const connection = new _Connection(agendamentoId, this._options, (c) => this._ended(c));
    this._connections.add(connection);
    if (this._foreground) connection.open();
    return connection;
  }

  private _ended(connection: _Connection): void {
    this._connections.delete(connection);
    if (this._connections.size > 0) return;
    this._app?.remove();
    this._app = null;
  }

  private _followApp(): void {
    const app = this._options.app;
    if (!app) return;
    this._foreground = app.currentState !== 'background';
    this._app = app.addEventListener('change', (state) => {
      // Other states ("inactive" while a system sheet is over the app) leave the sockets as they are.
      if (state === 'background' && this._foreground) {
        this._foreground = false;
        for (const connection of this._connections) connection.suspend();
      } else if (state === 'active' && !this._foreground) {
        this._foreground = true;
        for (const connection of this._connections) connection.open({ resuming: true });
      }
    });
  }
}

class _Connection implements ChatConnection {
  private _socket: LiveSocket | null = null;
  // Every opening and closing counts one: a token read for an older one opens nothing.
  private _turn = 0;
  private _opening: Promise<void> = Promise.resolve();
  private _disposed = false;
  private readonly _listeners = new Set<(frame: JsonObject) => void>();

  readonly messages: Broadcast<JsonObject> = {
    listen: (listener) => {
      if (this._disposed) return () => {};
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  constructor(
    private readonly _id: number,
    private readonly _options: ChatServiceOptions,
    private readonly _onDisposed: (connection: _Connection) => void,
  ) {}

  settled(): Promise<void> {
    return this._opening;
  }

  open({ resuming = false } = {}): void {
    const turn = ++this._turn;
    this._opening = this._connect(turn)
      .then(() => {
        if (resuming && turn === this._turn) this._options.onResume?.(this._id);
      })
      .catch((error: unknown) => defaultDebugLog()?.('Retomada do chat falhou', { error }));
  }

  suspend(): void {
    this._turn += 1;
    const socket = this._socket;
    this._socket = null;
    if (socket) {
      socket.onmessage = null;
      socket.close();
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.suspend();
    this._listeners.clear();
    this._onDisposed(this);
  }

  private async _connect(turn: number): Promise<void> {
    try {
      const token = await this._options.tokens.getAccessToken();
      // Closed or disposed while the token was read: no socket.
      if (turn !== this._turn || token == null) return;
      const open = this._options.open ?? openWebSocket;
      const socket = open(chatSocketUrl(this._options.wsBase(), this._id, token));
      socket.onmessage = (event) => this._receive(event.data);
      socket.onerror = () => {};
      socket.onclose = () => {};
      this._socket = socket;
    } catch {
      // No socket (a malformed address, no storage): history and sending still work.
    }
  }

  private _receive(data: unknown): void {
    const frame = readJsonObjectFrame(data);
    if (frame === null) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(frame);
      } catch (error) {
        // One listener's fault must not keep the frame from the others.
        defaultDebugLog()?.('Mensagem do chat não tratada', { error });
      }
    }
  }
}
