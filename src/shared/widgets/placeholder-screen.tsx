import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app-theme';

import { TopBar } from './top-bar';
import { topBarActions } from './top-bar-actions';

/** A screen whose body is still to come: its top bar and an empty body. */
export function PlaceholderScreen({ title, section = false }: { title: string; section?: boolean }) {
  const nav = useNavigation();
  return (
    <View style={styles.page}>
      <TopBar title={title} actions={section ? topBarActions() : undefined} onBack={section ? undefined : nav.back} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
});
