import { mutationOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiPaths } from '@/core/api/api-constants';
import { serviceOf } from '@/core/state/provider-container';
import { useOneWrite } from '@/core/state/use-one-write';

/** Asks for a reset link for an e-mail. Nothing cached shows it, so nothing is read again. */
export const redefinirSenhaMutation = mutationOptions({
  mutationFn: async (email: string, { client }) => {
    await serviceOf(client, apiClientProvider).post(ApiPaths.passwordReset, { email });
  },
});

/** One request at a time: the button waits while it runs. */
export const useRedefinirSenhaMutation = () => useOneWrite(redefinirSenhaMutation);
