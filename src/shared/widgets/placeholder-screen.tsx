import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app-theme';

import { TopBar } from './top-bar';

type Props = {
  title: string;
  /** The sections pass their top-bar buttons; a screen without them is pushed and gets a back arrow. */
  actions?: ReactNode;
};

/** A screen whose body is still to come: its top bar and an empty body. */
export function PlaceholderScreen({ title, actions }: Props) {
  const nav = useNavigation();
  return (
    <View style={styles.page}>
      <TopBar title={title} actions={actions} onBack={actions ? undefined : nav.back} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
});
