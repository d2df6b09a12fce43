import { useEffect, useState } from 'react';

import { ConfigError } from '@/core/config/env-config';
import { ProviderScope } from '@/core/state/provider-scope';
import { providerContainer } from '@/core/state/provider-container';
import { SplashScreen } from '@/features/login/screens/splash-screen';

import { FatalScreen } from './fatal-screen';
import { LavaJatoDonoApp } from './lava-jato-dono-app';
import { main } from './main';

type Boot = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; reason: string };

function describeFailure(error: unknown): string {
  if (error instanceof ConfigError) return error.message;
  if (error instanceof Error) return `Falha na inicialização: ${error.message}`;
  return 'Falha na inicialização.';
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
