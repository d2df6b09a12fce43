import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { parseIdParam } from '@/core/router/route-params';
import { NotFoundScreen } from '@/shared/widgets/not-found-screen';

/** A route whose path parameter is an id; anything else shows "not found". A lazy screen's `preload` is kept. */
export function idRoute<P extends string>(param: P, Screen: ComponentType<{ id: number }> & { preload?: () => void }) {
  function IdRoute() {
    const params = useLocalSearchParams<Record<P, string>>();
    const id = parseIdParam(params[param]);
    return id === null ? <NotFoundScreen /> : <Screen id={id} />;
  }
  IdRoute.displayName = `IdRoute(${param})`;
  IdRoute.preload = Screen.preload;
  return IdRoute;
}
