import { serviceEntry } from '@/core/state/provider-container';

import { ApiClient } from './api-client';

/** The one HTTP client of the process, created on first read and never replaced. */
export const apiClientProvider = serviceEntry('apiClientProvider', () => new ApiClient());
