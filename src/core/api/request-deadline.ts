import { AxiosError, isAxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

export type ApiTimeouts = {
  /** Longest wait for the connection to the backend. */
  connectMs: number;
  /** Longest wait for the response to begin, and longest gap between two pieces of it. */
  receiveMs: number;
};

export const DEFAULT_TIMEOUTS: ApiTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

type ProgressHook = ((event: AxiosProgressEvent) => void) | undefined;

/**
 * Wraps the platform adapter with a deadline of our own, on an AbortController.
 *
 * axios has a single `timeout`, which React Native on Android turns into
 * OkHttp's whole-call deadline, and a time-out there may surface as ERR_NETWORK.
 * So axios' own `timeout` stays off and this timer decides instead:
 * - until anything is sent or received, the request may take connect + receive
 *   (the connection is not observable from JS, so the two windows are joined);
 * - every upload or download progress event re-arms it to the receive window,
 *   so a slow but moving body is not cut off (there is no send time-out) and a
 *   stall of more than the receive window between pieces is.
 * When it fires, the failure is an AxiosError with code ETIMEDOUT, so the error
 * mapping can tell it from a lost connection.
 */
export function withDeadline(send: AxiosAdapter, timeouts: ApiTimeouts): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let settled = false;

    const arm = (ms: number) => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const progress = (hook: ProgressHook) => (event: AxiosProgressEvent) => {
      arm(timeouts.receiveMs);
      hook?.(event);
    };

    const callerSignal = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener?.('abort', forwardAbort);

    arm(timeouts.connectMs + timeouts.receiveMs);
    try {
      const response = await send({
        ...config,
        signal: controller.signal,
        onUploadProgress: progress(config.onUploadProgress),
        onDownloadProgress: progress(config.onDownloadProgress),
      });
      // Hand back the caller's config, not the wrapped copy, so a re-send starts clean.
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        throw new AxiosError('Request timed out', AxiosError.ETIMEDOUT, config);
      }
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    } finally {
      settled = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
