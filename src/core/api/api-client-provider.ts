import { jwtServiceProvider } from '@/core/auth/jwt-service';
import type { QueryFunctionContext } from '@tanstack/react-query';

import { serviceEntry, serviceOf } from '@/core/state/provider-container';

import { ApiClient } from './api-client';

/** The one HTTP client of the process, created on first read and never replaced. */
export const apiClientProvider = serviceEntry(
  'apiClientProvider',
  (container) => new ApiClient({ jwt: container.service(jwtServiceProvider) }),
);

/**
 * A fetch function given the ApiClient of the container that runs it: TanStack
 * hands a fetch only the QueryClient, which the container owns.
 */
export function withApi<T>(
  fetch: (api: ApiClient, context: QueryFunctionContext) => Promise<T>,
): (context: QueryFunctionContext) => Promise<T> {
  return (context) => fetch(serviceOf(context.client, apiClientProvider), context);
}
