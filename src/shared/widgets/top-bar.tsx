import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

const bar = AppTheme.components.topBar;

type Props = {
  title: string;
  /** Buttons at the right; the five sections pass `topBarActions()`. */
  actions?: ReactNode;
  /** Pushed screens show a back arrow that closes them. */
  onBack?: () => void;
};

/** The blue top bar of every screen. */
export function TopBar({ title, actions, onBack }: Props) {
  return (
    <Appbar.Header style={bar.style} mode="center-aligned" statusBarHeight={undefined}>
      {/* Paper's BackAction draws its arrow outside the icon settings, as an unnamed image on the web. */}
      {onBack ? <Appbar.Action icon="arrow-left" color={bar.tintColor} onPress={onBack} accessibilityLabel="Voltar" /> : null}
      <Appbar.Content title={title} titleStyle={bar.titleStyle} />
      {actions}
    </Appbar.Header>
  );
}
