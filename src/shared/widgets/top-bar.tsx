import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

import { OfflineBanner } from './offline-banner';
import { RefreshButton } from './refresh-button';

const bar = AppTheme.components.topBar;

/** The bar's height under the status bar (Paper's MD3 header). */
export const TOP_BAR_HEIGHT = 64;

type Props = {
  title: string;
  /** Buttons at the right; the five sections pass `topBarActions()`. */
  actions?: ReactNode;
  /** Pushed screens show a back arrow that closes them. */
  onBack?: () => void;
  /**
   * What the screen's pull-to-refresh does. The pull does nothing on the web,
   * so the bar also offers it as an "Atualizar" button (on every platform,
   * so the bar looks the same everywhere).
   */
  onRefresh?: () => void;
};

/** The blue top bar of every screen, with the offline banner under it. */
export function TopBar({ title, actions, onBack, onRefresh }: Props) {
  return (
    <>
      <Appbar.Header style={bar.style} mode="center-aligned" statusBarHeight={undefined}>
        {/* Paper's BackAction draws its arrow outside the icon settings, as an unnamed image on the web. */}
        {onBack ? <Appbar.Action icon="arrow-left" color={bar.tintColor} onPress={onBack} accessibilityLabel="Voltar" /> : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
        {onRefresh ? <RefreshButton color={bar.tintColor} onPress={onRefresh} /> : null}
        {actions}
      </Appbar.Header>
      <OfflineBanner />
    </>
  );
}
