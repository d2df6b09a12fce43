import { Text } from 'react-native-paper';

import { estilosDoTema } from '@/core/theme/tema';
import { useAppInfo } from '@/shared/widgets/use-app-info';

/** "v1.4.0 (27)" in small grey text; nothing until the version is known. */
export function VersionLabel() {
  const info = useAppInfo();
  const styles = useEstilos();
  if (!info) return null;
  return (
    <Text variant="bodySmall" style={styles.label}>
      {`v${info.version} (${info.buildNumber})`}
    </Text>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  label: { color: colors.textSecondary, textAlign: 'center' },
}));
