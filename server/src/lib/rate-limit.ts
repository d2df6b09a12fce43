import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { Clock, Limit } from '../config.ts';
import { ApiError } from './errors.ts';

type Window = { count: number; startMs: number };
type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

// Far more keys than a stand-in ever sees; past it, finished windows go first, then the oldest.
const MAX_KEYS = 10_000;

/**
 * Fixed windows counted on the server's clock (the plugin's own store reads
 * the wall clock), so tests move time instead of waiting for it.
 */
export function clockStore(now: Clock) {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>();

    private live(key: string, timeWindow: number): Window | undefined {
      const w = this.windows.get(key);
      return w && w.startMs + timeWindow > now() ? w : undefined;
    }

    private answer(w: Window | undefined, timeWindow: number, cb: Callback): void {
      cb(null, w ? { current: w.count, ttl: Math.max(0, w.startMs + timeWindow - now()) } : { current: 0, ttl: 0 });
    }

    incr(key: string, cb: Callback, timeWindow: number): void {
      let w = this.live(key, timeWindow);
      if (w) w.count += 1;
      else {
        this.windows.delete(key);
        if (this.windows.size >= MAX_KEYS) this.prune(timeWindow);
        this.windows.set(key, (w = { count: 1, startMs: now() }));
      }
      this.answer(w, timeWindow, cb);
    }

    read(key: string, cb: Callback, timeWindow: number): void {
      this.answer(this.live(key, timeWindow), timeWindow, cb);
    }

    decr(key: string, cb: Callback, timeWindow: number): void {
      const w = this.live(key, timeWindow);
      if (w && w.count > 0) w.count -= 1;
      this.answer(w, timeWindow, cb);
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    private prune(timeWindow: number): void {
      for (const [key, w] of this.windows) if (w.startMs + timeWindow <= now()) this.windows.delete(key);
      for (const key of this.windows.keys()) {
        if (this.windows.size < MAX_KEYS) break;
        this.windows.delete(key);
      }
    }
  };
}

/** The plugin, with no limit of its own: routes make the limiters they need. */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, store: clockStore(app.config.now) });
}

export type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** One counter per key within `limit`, each limiter with its own counters. */
export function limiter(app: FastifyInstance, limit: Limit, key: (request: FastifyRequest) => string): Limiter {
  return app.createRateLimit({ max: limit.max, timeWindow: limit.windowSeconds * 1000, keyGenerator: key });
}

/** Counts one attempt; past the limit, a 429 with "detail" and Retry-After. */
export async function consume(
  check: Limiter,
  request: FastifyRequest,
  reply: FastifyReply,
  detail: string,
): Promise<void> {
  const result = await check(request);
  if (!result.isAllowed && result.isExceeded) {
    reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
    throw new ApiError(429, { detail });
  }
}

/** Gives back an attempt that turned out not to count (a successful sign-in). */
export async function refund(check: Limiter, request: FastifyRequest): Promise<void> {
  await check(request, { refund: true });
}
