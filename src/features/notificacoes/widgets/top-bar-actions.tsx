import { useEffect } from 'react';
import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useValue, useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { Tooltip } from '@/shared/widgets/tooltip';

import {
  chatUnreadCountProvider,
  ultimaContagemProvider,
  unreadCountProvider,
} from '../providers/notificacoes-provider';

/** The badge text: the count below 10, "9+" from 10 up; nothing at 0 or less. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

function BadgedButton({
  icon,
  label,
  count,
  onPress,
}: {
  icon: string;
  label: string;
  count: number;
  onPress: () => void;
}) {
  const text = badgeText(count);
  const { components } = useTema();
  const styles = useEstilos();
  return (
    <View>
      <Tooltip title={label}>
        <IconButton
          icon={icon}
          iconColor={components.topBar.tintColor}
          onPress={onPress}
          accessibilityLabel={label}
          accessibilityHint={text ? `${count} não lidas` : undefined}
        />
      </Tooltip>
      {text ? (
        <View style={styles.badge} pointerEvents="none" testID={`${label}-badge`}>
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const _MensagensButton = function MensagensButton() {
  const [count] = useValue(chatUnreadCountProvider);
  const nav = useNavigation();
  return (
    <BadgedButton icon="chat-outline" label="Mensagens" count={count} onPress={() => nav.push(AppRoutes.mensagens)} />
  );
};

const _NotifButton = function NotifButton() {
  // The count of the list, kept while it reloads; after a failed load, the last one drawn.
  const naoLidas = useWatch(unreadCountProvider());
  const [ultima, setUltima] = useValue(ultimaContagemProvider);
  const lida = naoLidas.state === 'data' ? naoLidas.data : null;
  useEffect(() => {
    if (lida !== null) setUltima(lida);
  }, [lida, setUltima]);
  const count = lida ?? ultima;
  const nav = useNavigation();
  return (
    <BadgedButton
      icon="bell-outline"
      label="Notificações"
      count={count}
      onPress={() => nav.push(AppRoutes.notificacoes)}
    />
  );
};

// The same elements on every call: a top bar drawn again leaves them as they are.
const ACTIONS = [<_MensagensButton key="mensagens" />, <_NotifButton key="notificacoes" />];

/** The two buttons every section puts at the right of its top bar. */
export function topBarActions() {
  return ACTIONS;
}

const useEstilos = estilosDoTema(({ colors }) => ({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: colors.errorStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onError, fontSize: 9, fontWeight: 'bold' },
}));
