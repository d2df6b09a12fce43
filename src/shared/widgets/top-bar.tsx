import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useTema } from '@/core/theme/tema';

import { OfflineBanner } from './offline-banner';
import { RefreshButton } from './refresh-button';

type Props = {
  title: string;
  /** Buttons at the right; the five sections pass `topBarActions()`. */
  actions?: ReactNode;
  /** Pushed screens show a back arrow that closes them. */
  onBack?: () => void;
  /** A long title may wrap to a second line rather than lose its end on a narrow phone. */
  titleLines?: 1 | 2;
  /**
   * What the screen's pull-to-refresh does. The pull does nothing on the web,
   * so the bar also offers it as an "Atualizar" button (on every platform,
   * so the bar looks the same everywhere). Offline the button keeps what is
   * shown and says there is no connection.
   */
  onRefresh?: () => void;
  /** False where another bar on screen already carries the offline banner (a pane beside a list). */
  offlineBanner?: boolean;
};

/** The top bar of every screen (blue in the light theme), with the offline banner under it. */
export const TopBar = memo(function TopBar({
  title,
  actions,
  onBack,
  onRefresh,
  titleLines = 1,
  offlineBanner = true,
}: Props) {
  const bar = useTema().components.topBar;
  return (
    <>
      <Appbar.Header style={bar.style} mode="center-aligned" statusBarHeight={undefined}>
        {/* Paper's BackAction draws its arrow outside the icon settings, as an unnamed image on the web. */}
        {onBack ? (
          <Appbar.Action icon="arrow-left" color={bar.tintColor} onPress={onBack} accessibilityLabel="Voltar" />
        ) : null}
        {titleLines === 1 ? (
          <Appbar.Content title={title} titleStyle={bar.titleStyle} />
        ) : (
          <Appbar.Content
            title={
              // Paper draws a text title on one line; this one keeps its heading role and look.
              <Text role="heading" numberOfLines={titleLines} style={[bar.titleStyle, styles.titleLines]}>
                {title}
              </Text>
            }
          />
        )}
        {onRefresh ? <RefreshButton color={bar.tintColor} onPress={onRefresh} /> : null}
        {actions}
      </Appbar.Header>
      {offlineBanner ? <OfflineBanner /> : null}
    </>
  );
});

const styles = StyleSheet.create({ titleLines: { textAlign: 'center', lineHeight: 22 } });
