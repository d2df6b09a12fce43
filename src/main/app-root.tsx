import { useEffect, useState } from 'react';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import { defaultDebugLog } from '@/core/api/logging-interceptor';
import { ConfigError } from '@/core/config/env-config';
import { ProviderScope } from '@/core/state/provider-scope';
import { providerContainer } from '@/core/state/provider-container';
import { SplashScreen } from '@/features/login/screens/splash-screen';

import { FatalScreen } from './fatal-screen';
import { LavaJatoDonoApp } from './lava-jato-dono-app';
import { main } from './main';

type Boot = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; reason: string };

/**
 * The fatal screen's reason: a configuration problem says what the build
 * lacks; anything else is shown as every screen shows a failure (its technical
 * text goes to the debug log in development).
 */
export function describeFailure(error: unknown): string {
  if (error instanceof ConfigError) return error.message;
  defaultDebugLog()?.('Falha na inicialização', { error });
  return friendlyErrorMessage(error);
}

/** Awaits start-up, then puts the process-wide container at the root of the tree. */
export function AppRoot() {
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });

  useEffect(() => {
    let shown = true;
    main().then(
      () => shown && setBoot({ phase: 'ready' }),
      (error: unknown) => shown && setBoot({ phase: 'failed', reason: describeFailure(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (boot.phase === 'starting') return <SplashScreen />;
  if (boot.phase === 'failed') return <FatalScreen reason={boot.reason} />;
  return (
    <ProviderScope container={providerContainer}>
      <LavaJatoDonoApp />
    </ProviderScope>
  );
}
