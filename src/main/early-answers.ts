import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { EarlyAnswer, EarlyStart } from './early-start';

/** How long after the page's start an early answer may still stand for a request. */
export const EARLY_ANSWER_MAX_AGE_MS = 15_000;

/** The early answer for `config`, taken (each serves one request); undefined when there is none to take. */
function take(early: EarlyStart, config: InternalAxiosRequestConfig, now: number): Promise<EarlyAnswer> | undefined {
  if ((config.method ?? 'get').toLowerCase() !== 'get' || now - early.at > EARLY_ANSWER_MAX_AGE_MS) return undefined;
  if (AxiosHeaders.from(config.headers).get('Authorization') !== early.authorization) return undefined;
  const url = axios.getUri(config);
  const answer = early.answers[url];
  if (answer === undefined) return undefined;
  delete early.answers[url];
  return answer;
}

/** Settles `answer` as the platform's adapter would have settled the same response. */
function respond(answer: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    // As the XHR adapter hands a JSON request's body over: its text, which axios then parses.
    data: answer.text,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(answer.headers)),
    config,
  };
  if (!config.validateStatus || config.validateStatus(answer.status)) return response;
  const code = answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, undefined, response);
}

/** The answer, unless the request is aborted first: then it fails as a cancelled one. */
function unlessAborted<T>(answer: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (!signal?.addEventListener) return answer;
  return new Promise((resolve, reject) => {
    const abort = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The transport with the page's early start in front of it: a GET of an
 * address the early start asked for, with the same token, within its time,
 * gets that answer; everything else, and a GET whose early request got no
 * answer, goes to `send`.
 */
export function withEarlyAnswers(early: EarlyStart, send: AxiosAdapter, clock: () => number = Date.now): AxiosAdapter {
  return async (config) => {
    const answer = take(early, config, clock());
    if (answer === undefined) return send(config);
    let got: EarlyAnswer;
    try {
      got = await unlessAborted(answer, config);
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      return send(config);
    }
    return respond(got, config);
  };
}
