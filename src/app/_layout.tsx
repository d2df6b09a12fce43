import { RouteLoadFailure } from '@/main/route-load-failure';

export { AppRoot as default } from '@/main/app-root';

// Caught around every screen below the root.
export const unstable_settings = { screenErrorBoundary: RouteLoadFailure };
