/*
 * Runs the web sharing against a stubbed navigator whose share function and clipboard are set per
 * case, and checks both the result and what reached the clipboard. The stub is undone after each
 * test.
 */
import { stubNavigator } from '@/test-support/navigator';

import { compartilharTexto } from './share';

describe('compartilharTexto (web)', () => {
  const writeText = jest.fn<Promise<void>, [string]>();
  let restore = () => {};

  /** The browser's navigator as far as sharing goes. */
  function browser(
    share: ((data: ShareData) => Promise<void>) | undefined,
    clipboard: object | undefined = { writeText },
  ) {
    // A test may call this twice, so the earlier stub is undone before the next one goes in.
    restore();
    restore = stubNavigator({ share, clipboard });
  }

  beforeEach(() => {
    // mockReset also drops a rejection set by another test, so each test starts with a clipboard
    // that accepts.
    writeText.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    restore();
    restore = () => {};
  });

  // Cancelling is recognised by the error's name alone, so a plain Error renamed AbortError is
  // enough.
  const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, string, boolean]>([
    ['the browser share sheet', async () => {}, 'compartilhado', false],
    ['a share sheet the user closes', () => Promise.reject(abort()), 'cancelado', false],
    ['no share sheet: the clipboard', undefined, 'copiado', true],
    [
      'a share sheet that would not open: the clipboard',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      'copiado',
      true,
    ],
  ])('%s', async (_, share, resultado, copiou) => {
    const shareFn = share && jest.fn(share);
    browser(shareFn);
    await expect(compartilharTexto('Comprovante')).resolves.toBe(resultado);
    if (shareFn) expect(shareFn).toHaveBeenCalledWith({ text: 'Comprovante' });
    // Comparing the whole call list also proves that a closed sheet copies nothing.
    expect(writeText.mock.calls).toEqual(copiou ? [['Comprovante']] : []);
  });

  it('fails when the clipboard refuses the text, or there is none', async () => {
    browser(undefined);
    writeText.mockRejectedValue(Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' }));
    await expect(compartilharTexto('Comprovante')).rejects.toThrow('Write permission denied.');
    browser(undefined, undefined);
    await expect(compartilharTexto('Comprovante')).rejects.toThrow();
  });
});
