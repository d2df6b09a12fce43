import { Share } from 'react-native';

import { compartilharTexto } from './share';

describe('compartilharTexto (phone)', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['sharedAction', 'compartilhado'],
    ['dismissedAction', 'cancelado'],
  ] as const)('opens the share sheet with the text; %s is %s', async (action, resultado) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(compartilharTexto('Comprovante')).resolves.toBe(resultado);
    expect(share).toHaveBeenCalledWith({ message: 'Comprovante' });
  });
});
