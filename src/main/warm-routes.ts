import { Platform } from 'react-native';

// What a signed-in start draws first once the check answers. The router reads
// a route file's module the first time it draws it; read while the check is
// out, that work is done before the answer instead of after it.
const SIGNED_IN_START = ['./(app)/_layout.tsx', './(app)/(shell)/_layout.tsx', './(app)/(shell)/dashboard.tsx'];

export function warmSignedInRoutes(): void {
  // Measured on the web; read only there, so no test loads Metro's route context.
  if (Platform.OS !== 'web') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ctx } = require('expo-router/_ctx') as typeof import('expo-router/_ctx');
  const keys = new Set(ctx.keys());
  for (const key of SIGNED_IN_START) if (keys.has(key)) ctx(key);
}
