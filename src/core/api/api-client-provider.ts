import { JwtService, tokenStorageProvider } from '@/core/auth/jwt-service';
import { serviceEntry } from '@/core/state/provider-container';

import { ApiClient } from './api-client';

/** The one HTTP client of the process, created on first read and never replaced. */
export const apiClientProvider = serviceEntry(
  'apiClientProvider',
  (container) => new ApiClient({ jwt: new JwtService(container.service(tokenStorageProvider)) }),
);
