import { usePathname } from 'expo-router';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Icon, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '@/core/router/navigation';
import { AppRoutes, SHELL_SECTIONS, type ShellSection } from '@/core/router/routes';
import { useValue } from '@/core/state/provider-scope';
import { comOpacidade } from '@/core/theme/app-theme';
import { LARGURA_DOIS_PAINEIS, LARGURA_LEGIVEL, useJanela } from '@/core/theme/breakpoints';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { chatUnreadCountProvider } from '@/features/notificacoes';
import { LarguraLegivel } from '@/shared/widgets/largura-legivel';

type ItemLook = {
  label: string;
  icon: string;
  /** From 840 on the section shows a list beside the chosen item's detail, and takes the room for both. */
  doisPaineis?: true;
};

const ITEM_LOOKS: Record<ShellSection, ItemLook> = {
  [AppRoutes.dashboard]: { label: 'Painel', icon: 'view-dashboard' },
  [AppRoutes.agenda]: { label: 'Agenda', icon: 'calendar-month', doisPaineis: true },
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

/**
 * The frame of the five sections: on a phone the current section's content
 * above the bottom bar; from 600 on, the navigation rail at the side and the
 * content at a readable width. The content keeps its place in the tree at
 * every width, so turning a tablet keeps what the section holds.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const styles = useEstilos();
  const { larga, doisPaineis } = useJanela();
  const selected = _currentIndex(usePathname());
  const maxima = doisPaineis && SHELL_ITEMS[selected]!.doisPaineis ? LARGURA_DOIS_PAINEIS : LARGURA_LEGIVEL;
  return (
    <View style={[styles.frame, larga && styles.frameComRail]}>
      {larga ? <Navegacao selected={selected} rail /> : null}
      <LarguraLegivel maxima={maxima}>{children}</LarguraLegivel>
      {larga ? null : <Navegacao selected={selected} rail={false} />}
    </View>
  );
}

/** The five items, labels always shown: a bar along the bottom, or a rail down the side. */
function Navegacao({ selected, rail }: { selected: number; rail: boolean }) {
  const { goTo } = useNavigation();
  const [chatUnread] = useValue(chatUnreadCountProvider);
  const insets = useSafeAreaInsets();
  const bar = useTema().components.bottomBar;
  const styles = useEstilos();
  const margens = rail
    ? { paddingTop: insets.top + 12, paddingBottom: insets.bottom, paddingLeft: insets.left }
    : { paddingBottom: insets.bottom };

  return (
    <Surface
      style={[rail ? styles.rail : [styles.bar, bar.style], margens]}
      elevation={rail ? 0 : 2}
      role="tablist"
      testID={rail ? 'shell-rail' : 'shell-bar'}
    >
      {SHELL_ITEMS.map((item, index) => (
        <BarItem
          key={item.path}
          item={item}
          active={index === selected}
          unread={item.path === AppRoutes.agenda ? chatUnread : 0}
          rail={rail}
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
  rail: boolean;
  goTo: (path: ShellSection) => void;
};

// A move redraws the two items whose selection changed, not all five.
const BarItem = memo(function BarItem({ item, active, unread, rail, goTo }: BarItemProps) {
  const bar = useTema().components.bottomBar;
  const styles = useEstilos();
  const color = active ? bar.activeColor : bar.inactiveColor;
  const badge = unread >= 1 ? String(unread) : null;
  // A tap always goes, even to the section already shown.
  const go = useCallback(() => goTo(item.path), [goTo, item.path]);
  return (
    <View style={rail ? styles.itemRail : styles.item}>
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

const useEstilos = estilosDoTema(({ colors }) => ({
  frame: { flex: 1 },
  frameComRail: { flexDirection: 'row' },
  bar: { flexDirection: 'row' },
  // Material's rail: 80 wide, its items from the top, 12 apart.
  rail: {
    width: 80,
    gap: 12,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  item: { flex: 1 },
  itemRail: { alignSelf: 'stretch' },
  itemInner: { alignItems: 'center', paddingVertical: 8, gap: 4 },
  iconPill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  iconPillActive: { backgroundColor: comOpacidade(colors.primary, 0.12) },
  // At the icon pill's corner: the pill is 56 wide and centred, 8 from the top.
  badgeSpot: { position: 'absolute', top: 6, left: '50%', marginLeft: 6 },
  badge: { backgroundColor: colors.errorStrong },
  label: { fontSize: 12 },
  labelActive: { fontWeight: '600' },
}));
