import { render, screen } from '@testing-library/react-native';

import { ApiException, FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { ConfigError } from '@/core/config/env-config';

import { describeFailure, AppRoot } from './app-root';

// The embedded configuration is the build's boundary: this build has none.
jest.mock('@/platform/embedded-env', () => ({ readEmbeddedEnv: () => null, isReleaseBuild: true }));

describe('AppRoot', () => {
  it('shows the splash screen while starting and a plain fatal screen when the .env is missing', async () => {
    render(<AppRoot />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(await screen.findByText('Não foi possível iniciar o aplicativo')).toBeTruthy();
    expect(screen.getByText('O arquivo de configuração .env não foi incluído neste build.')).toBeTruthy();
  });
});

describe("the fatal screen's reason", () => {
  it.each<[string, unknown, string]>([
    ['a configuration problem says what the build lacks', new ConfigError('Falta o .env.'), 'Falta o .env.'],
    [
      "a refusal shows the backend's text",
      new ApiException('Erro', { statusCode: 400, errors: { detail: 'Não pode.' } }),
      'Não pode.',
    ],
    [
      'any other failure hides its technical text',
      new Error('Cannot find native module ExpoNotifications'),
      FALLBACK_ERROR_MESSAGE,
    ],
    ['a thrown non-error too', 'boom', FALLBACK_ERROR_MESSAGE],
  ])('%s', (_label, error, expected) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(describeFailure(error)).toBe(expected);
    // Whatever the screen shows, the failure itself is kept for the developer (not for a configuration problem).
    expect(debug.mock.calls.length).toBe(error instanceof ConfigError ? 0 : 1);
    debug.mockRestore();
  });
});
