import { mutationOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { withService } from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';

/** Asks for a reset link for an e-mail. Nothing cached shows it, so nothing is read again. */
export const redefinirSenhaMutation = mutationOptions({
  mutationFn: withService(apiClientProvider, async (api, email: string) => {
    await api.post(ApiConstants.passwordReset, { email });
  }),
});

/** One request at a time: the button waits while it runs. */
export const useRedefinirSenhaMutation = () => useWrite(redefinirSenhaMutation);
