import { usePathname } from 'expo-router';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Icon, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '@/core/router/navigation';
import { AppRoutes, SHELL_SECTIONS, type ShellSection } from '@/core/router/routes';
import { useValue } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { chatUnreadCountProvider } from '@/features/notificacoes';

const ITEM_LOOKS: Record<ShellSection, { label: string; icon: string }> = {
  [AppRoutes.dashboard]: { label: 'Painel', icon: 'view-dashboard' },
  [AppRoutes.agenda]: { label: 'Agenda', icon: 'calendar-month' },
  [AppRoutes.financeiro]: { label: 'Financeiro', icon: 'cash-multiple' },
  [AppRoutes.equipe]: { label: 'Equipe', icon: 'account-group' },
  [AppRoutes.perfil]: { label: 'Perfil', icon: 'account' },
};

const SHELL_ITEMS = SHELL_SECTIONS.map((path) => ({ path, ...ITEM_LOOKS[path] }));

/**
 * The selected item for a matched location: a plain prefix test on the other
 * sections, in the bar's order; anything else is the first one.
 */
export function _currentIndex(location: string): number {
  const index = SHELL_SECTIONS.findIndex((path, i) => i > 0 && location.startsWith(path));
  return index === -1 ? 0 : index;
}

const bar = AppTheme.components.bottomBar;

/** The frame of the five sections: the current section's content above the bottom bar. */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.content}>{children}</View>
      <BottomBar />
    </View>
  );
}

/** Five items, labels always shown. */
function BottomBar() {
  const location = usePathname();
  const { goTo } = useNavigation();
  const [chatUnread] = useValue(chatUnreadCountProvider);
  const insets = useSafeAreaInsets();
  const selected = _currentIndex(location);

  return (
    <Surface style={[styles.bar, bar.style, { paddingBottom: insets.bottom }]} elevation={2} role="tablist">
      {SHELL_ITEMS.map((item, index) => (
        <BarItem
          key={item.path}
          item={item}
          active={index === selected}
          unread={item.path === AppRoutes.agenda ? chatUnread : 0}
          goTo={goTo}
        />
      ))}
    </Surface>
  );
}

type BarItemProps = {
  item: (typeof SHELL_ITEMS)[number];
  active: boolean;
  unread: number;
  goTo: (path: ShellSection) => void;
};

// A move redraws the two items whose selection changed, not all five.
const BarItem = memo(function BarItem({ item, active, unread, goTo }: BarItemProps) {
  const color = active ? bar.activeColor : bar.inactiveColor;
  const badge = unread >= 1 ? String(unread) : null;
  // A tap always goes, even to the section already shown.
  const go = useCallback(() => goTo(item.path), [goTo, item.path]);
  return (
    <View style={styles.item}>
      <TouchableRipple
        onPress={go}
        role="tab"
        accessibilityLabel={item.label}
        // The badge is drawn beside the tab, not inside it, so the tab's name stays its visible text.
        accessibilityHint={badge ? `${unread} não lidas` : undefined}
        accessibilityState={{ selected: active }}
        aria-selected={active}
      >
        <View style={styles.itemInner}>
          <View style={[styles.iconPill, active && styles.iconPillActive]}>
            <Icon source={item.icon} size={24} color={color} />
          </View>
          <Text style={[styles.label, { color }, active && styles.labelActive]}>{item.label}</Text>
        </View>
      </TouchableRipple>
      {badge ? (
        <View style={styles.badgeSpot} pointerEvents="none">
          <Badge size={16} style={styles.badge} testID="agenda-chat-badge">
            {badge}
          </Badge>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  bar: { flexDirection: 'row' },
  item: { flex: 1 },
  itemInner: { alignItems: 'center', paddingVertical: 8, gap: 4 },
  iconPill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  iconPillActive: { backgroundColor: AppTheme.comOpacidade(AppTheme.colors.primary, 0.12) },
  // At the icon pill's corner: the pill is 56 wide and centred, 8 from the top.
  badgeSpot: { position: 'absolute', top: 6, left: '50%', marginLeft: 6 },
  badge: { backgroundColor: AppTheme.colors.error },
  label: { fontSize: 12 },
  labelActive: { fontWeight: '600' },
});
