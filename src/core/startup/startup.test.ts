import { DEFAULT_API_BASE_URL, getApiBaseUrl, resetEnvForTests } from '@/core/config/env-config';
import { embedEnv } from '@/core/config/env-file';

import { PUSH_PERMISSION_REQUEST, runStartup, type StartupDeps } from './startup';

function recordingDeps(overrides: Partial<StartupDeps> = {}, pushOverrides: Partial<StartupDeps['push']> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const deps: StartupDeps = {
    readEmbeddedEnv: () => embedEnv('API_BASE_URL=http://127.0.0.1:9/api/v1\n'),
    isRelease: false,
    initDateLocale: step('dates'),
    initLocalNotifications: step('local-notifications'),
    followConnectivity: () => calls.push('connectivity'),
    ...overrides,
    push: {
      init: step('push-init'),
      registerBackgroundHandler: step('background-handler'),
      createChannel: step('channel'),
      requestPermission: async (request) => {
        calls.push(`permission:${JSON.stringify(request)}`);
      },
      subscribeForeground: () => calls.push('subscribe'),
      foregroundHandler: () => undefined,
      ...pushOverrides,
    },
  };
  return { deps, calls };
}

beforeEach(() => resetEnvForTests());

describe('runStartup', () => {
  it('runs every step in order and loads the configuration first', async () => {
    const { deps, calls } = recordingDeps();
    await runStartup(deps);
    expect(calls).toEqual([
      'dates',
      'local-notifications',
      'connectivity',
      'push-init',
      'background-handler',
      'channel',
      `permission:${JSON.stringify(PUSH_PERMISSION_REQUEST)}`,
      'subscribe',
    ]);
    expect(getApiBaseUrl()).toBe('http://127.0.0.1:9/api/v1');
  });

  it('skips the channel where the platform has none', async () => {
    const { deps, calls } = recordingDeps({}, { createChannel: undefined });
    await runStartup(deps);
    expect(calls).not.toContain('channel');
    expect(calls).toContain('subscribe');
  });

  it.each([
    ['push-init', 'init'],
    ['background-handler', 'registerBackgroundHandler'],
    ['channel', 'createChannel'],
    ['permission', 'requestPermission'],
  ] as const)('swallows a failure at %s and skips the rest of the push block', async (_label, failing) => {
    const { deps, calls } = recordingDeps(
      {},
      {
        [failing]: async () => {
          throw new Error('no push here');
        },
      },
    );
    await expect(runStartup(deps)).resolves.toBeUndefined();
    expect(calls).not.toContain('subscribe');
    expect(calls.slice(0, 2)).toEqual(['dates', 'local-notifications']);
  });

  it.each([
    ['a missing .env', null, false, /\.env/],
    ['an empty .env', '  \n', false, /\.env/],
    [
      'an http:// address in a release build',
      'API_BASE_URL=http://api.example.test/api/v1\n',
      true,
      /http:\/\/.*sem criptografia.*https:\/\//,
    ],
  ])('does not start with %s', async (_label, text, isRelease, message) => {
    const { deps, calls } = recordingDeps({ readEmbeddedEnv: () => embedEnv(text), isRelease });
    await expect(runStartup(deps)).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });

  it('starts a development build with the emulator default', async () => {
    const { deps, calls } = recordingDeps({ readEmbeddedEnv: () => embedEnv('OTHER=1\n'), isRelease: false });
    await runStartup(deps);
    expect(calls).toContain('subscribe');
    expect(getApiBaseUrl()).toBe(DEFAULT_API_BASE_URL);
  });

  it('starts without following the connection when that fails, push included', async () => {
    const { deps, calls } = recordingDeps({
      followConnectivity: () => {
        throw new Error('no connectivity module');
      },
    });
    await expect(runStartup(deps)).resolves.toBeUndefined();
    expect(calls).toContain('subscribe');
  });

  it('does not start when local notifications fail', async () => {
    const { deps, calls } = recordingDeps({
      initLocalNotifications: async () => {
        throw new Error('unavailable');
      },
    });
    await expect(runStartup(deps)).rejects.toThrow('unavailable');
    expect(calls).not.toContain('push-init');
  });
});
