import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './app-root';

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
