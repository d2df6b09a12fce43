import { isNoResponse, type ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { ApiException } from '@/core/api/api-exception';
import { jwtServiceProvider, type JwtService } from '@/core/auth/jwt-service';
import { DonoMe } from '@/core/models/funcionario-me';
import { asJsonObject, readString } from '@/core/models/json-read';
import { serviceEntry, type ServiceEntry } from '@/core/state/provider-container';
import { getDevicePushToken } from '@/platform/push';

export const LOGIN_SEM_LAVAJATO_MESSAGE = 'Login feito, mas você não gerencia nenhum lava-jato nesta conta.';
export const SESSAO_EXPIRADA_MESSAGE = 'Sua sessão expirou. Entre novamente.';

export const AuthStatus = {
  loading: 'loading',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Where the sign-in stands. Immutable: every change is a new object. */
export class AuthState {
  readonly status: AuthStatus;
  readonly dono: DonoMe | null;
  readonly errorMessage: string | null;
  /**
   * The e-mail of the sign-in that failed, or of the session the backend
   * ended, so the login screen shown next (a new one: every sign-in change
   * restarts navigation) can offer it again.
   */
  readonly attemptedEmail: string | null;

  private constructor(
    status: AuthStatus,
    dono: DonoMe | null,
    errorMessage: string | null,
    attemptedEmail: string | null = null,
  ) {
    this.status = status;
    this.dono = dono;
    this.errorMessage = errorMessage;
    this.attemptedEmail = attemptedEmail;
    Object.freeze(this);
  }

  static checking(): AuthState {
    return new AuthState(AuthStatus.loading, null, null);
  }

  static signedIn(dono: DonoMe): AuthState {
    return new AuthState(AuthStatus.authenticated, dono, null);
  }

  /**
   * Signed out; with a message when a sign-in failed (or could not be checked)
   * or the backend ended the session, and that sign-in's e-mail.
   */
  static signedOut(errorMessage: string | null = null, attemptedEmail: string | null = null): AuthState {
    return new AuthState(AuthStatus.unauthenticated, null, errorMessage, attemptedEmail);
  }
}

/** This device's push token, or null; tests supply their own. */
export type PushTokenSource = () => Promise<string | null>;

export const pushTokenProvider = serviceEntry<PushTokenSource>('pushTokenProvider', () => getDevicePushToken);

function typeName(error: unknown): string {
  if (error !== null && typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

type Listener = () => void;

/** A sign-in under way: its e-mail, and the message if the backend then refuses the profile. */
type Attempt = { email: string; refusedMessage: string };

/** Holds the one sign-in state and tells its listeners about every change. */
export class AuthNotifier {
  private _state = AuthState.checking();
  private readonly _listeners = new Set<Listener>();
  /** True while `logout` runs: a refresh refused then is part of leaving, not news. */
  private _leaving = false;

  constructor(
    private readonly _api: ApiClient,
    private readonly _jwt: JwtService,
    private readonly _pushToken: PushTokenSource = getDevicePushToken,
    /** Runs whenever the signed-in user leaves: their data must not reach the next one. */
    private readonly _onSignedOut: () => void = () => {},
  ) {
    this._api.onRefreshRefused(() => this._sessionRefused());
    void this._checkAuth();
  }

  get state(): AuthState {
    return this._state;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(state: AuthState): void {
    const leaving = this._state.status === AuthStatus.authenticated && state.status !== AuthStatus.authenticated;
    this._state = state;
    // In the same turn as the news, before anything renders: the signed-in
    // screens unmount on it without drawing, or fetching, from an emptied cache.
    if (leaving) this._onSignedOut();
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * The backend refused the refresh token of the signed-in user (it expired or
   * was revoked elsewhere): the tokens are gone and no request can succeed, so
   * the sign-in ends here, offering that account's e-mail to sign in again.
   * During a sign-in check the check itself reports the refusal.
   */
  private _sessionRefused(): void {
    if (this._state.status !== AuthStatus.authenticated || this._leaving) return;
    this._set(AuthState.signedOut(SESSAO_EXPIRADA_MESSAGE, this._state.dono?.email || null));
  }

  /**
   * Loads the profile for the stored tokens. When the backend refused it, the
   * tokens go and the state is signed out (with the attempt's message during a
   * sign-in); when it never answered, the tokens stay for the next start and
   * the state says why.
   */
  async _checkAuth(attempt: Attempt | null = null): Promise<void> {
    const signedOut = (message: string | null) => AuthState.signedOut(message, attempt?.email ?? null);
    let dono: DonoMe;
    try {
      if (!(await this._jwt.hasTokens())) {
        // After a sign-in this means the answer held an empty token: that sign-in failed too.
        this._set(signedOut(attempt?.refusedMessage ?? null));
        return;
      }
      const { data } = await this._api.get(ApiConstants.donoMe);
      dono = DonoMe.fromJson(data);
    } catch (error) {
      // No answer: nothing says the sign-in is invalid, so the tokens stay.
      if (isNoResponse(error)) {
        this._set(signedOut(error.userMessage));
        return;
      }
      await this._jwt.clearTokens().catch(() => undefined);
      this._set(signedOut(attempt?.refusedMessage ?? null));
      return;
    }
    this._set(AuthState.signedIn(dono));
    void this._registerFcmToken();
  }

  async _registerFcmToken(): Promise<void> {
    try {
      const token = await this._pushToken();
      if (token) await this._api.post(ApiConstants.fcmToken, { token });
    } catch {
      // No push service, no token or a refused registration: the app works without push.
    }
  }

  /** Never fails: every outcome ends up in the state. */
  async login(email: string, password: string): Promise<void> {
    this._set(AuthState.checking());
    try {
      // A pair kept from an unchecked start-up belongs to no one now; a refused
      // sign-in must not leave it behind to sign in with at the next start.
      await this._jwt.clearTokens();
      const { data } = await this._api.post(ApiConstants.login, { username: email, password });
      const body = asJsonObject(data, ApiConstants.login);
      await this._jwt.saveTokens(readString(body, 'access'), readString(body, 'refresh'));
      await this._checkAuth({ email, refusedMessage: LOGIN_SEM_LAVAJATO_MESSAGE });
    } catch (error) {
      const message = error instanceof ApiException ? error.userMessage : `Erro inesperado: ${typeName(error)}`;
      this._set(AuthState.signedOut(message, email));
    }
  }

  async logout(): Promise<void> {
    this._leaving = true;
    try {
      const refresh = await this._jwt.getRefreshToken();
      if (refresh) await this._api.post(ApiConstants.logout, { refresh });
    } catch {
      // The backend cannot revoke it now; the token is forgotten here anyway.
    } finally {
      this._leaving = false;
    }
    // The user asked to leave: a store that fails to delete does not keep them in.
    await this._jwt.clearTokens().catch(() => undefined);
    this._set(AuthState.signedOut());
  }
}

/** The sign-in notifier; creating it starts the start-up sign-in check. */
export const authNotifierProvider: ServiceEntry<AuthNotifier> = serviceEntry(
  'authNotifierProvider',
  (container) =>
    new AuthNotifier(
      container.service(apiClientProvider),
      container.service(jwtServiceProvider),
      container.service(pushTokenProvider),
      () => container.dropAccountData(),
    ),
);
