import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { readAppInfo, type AppInfo } from '@/platform/app-info';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

/** The package's version and build, or null until the platform has answered. */
export function useAppInfo(): AppInfo | null {
  const [info, setInfo] = useState<AppInfo | null>(null);
  const isMounted = useIsMounted();
  useEffect(() => {
    readAppInfo().then(
      (read) => {
        if (isMounted()) setInfo(read);
      },
      () => {
        // Without package information the line simply stays empty.
      },
    );
  }, [isMounted]);
  return info;
}

/** "v1.4.0 (27)" in small grey text; nothing until the version is known. */
function VersionLabel() {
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

// The hooks lint tells components by a leading capital.
export const _VersionLabel = VersionLabel;
