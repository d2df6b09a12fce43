import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { useAppInfo } from '@/shared/widgets/use-app-info';

/** "v1.4.0 (27)" in small grey text; nothing until the version is known. */
export function VersionLabel() {
  const info = useAppInfo();
  if (!info) return null;
  return (
    <Text variant="bodySmall" style={styles.label}>
      {`v${info.version} (${info.buildNumber})`}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: AppTheme.colors.textSecondary, textAlign: 'center' },
});
