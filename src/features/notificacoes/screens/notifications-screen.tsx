import { memo, useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { formatDataHora } from '@/core/format/datas';
import type { Notificacao } from '@/core/models/notificacao';
import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import {
  notificacoesProvider,
  useMarcarLidaMutation,
  useMarcarTodasLidasMutation,
} from '@/features/notificacoes/providers/notificacoes-provider';
import { EntryView } from '@/shared/widgets/entry-view';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { Tooltip } from '@/shared/widgets/tooltip';
import { TopBar } from '@/shared/widgets/top-bar';

import { destinoNotificacao } from '../logic/notificacao-destino';
import { _icone } from '../logic/notificacao-icone';

const pendentes = (lista: readonly Notificacao[]) => lista.filter((n) => !n.lida);
const keyOf = (n: Notificacao) => String(n.id);

/** The owner's unread notifications; each leaves the list once the backend has it read. */
export function NotificationsScreen() {
  const lista = useWatch(notificacoesProvider());
  const nav = useNavigation();
  const { showFailure } = useMessageBar();
  const { mutate, isPendingFor } = useMarcarLidaMutation();
  const todas = useMarcarTodasLidasMutation();
  const styles = useEstilos();

  const marcar = useCallback((n: Notificacao) => mutate(n.id, { onError: showFailure }), [mutate, showFailure]);
  const abrir = useCallback(
    (n: Notificacao) =>
      mutate(n.id, {
        onError: showFailure,
        onSuccess: () => {
          const destino = destinoNotificacao(n.tipo, n.agendamentoId);
          if (destino !== null) nav.push(destino);
        },
      }),
    [mutate, showFailure, nav],
  );

  // A row whose own mark is on its way is left out: it would be posted twice.
  const marcarTodas = (itens: readonly Notificacao[]) =>
    todas.mutate(
      itens.filter((n) => !isPendingFor(n.id)).map((n) => n.id),
      { onError: showFailure },
    );

  const renderItem = useCallback<ListRenderItem<Notificacao>>(
    ({ item }) => (
      <NotificacaoRow
        notificacao={item}
        busy={todas.isPending || isPendingFor(item.id)}
        onOpen={abrir}
        onMarcar={marcar}
      />
    ),
    [todas.isPending, isPendingFor, abrir, marcar],
  );

  return (
    <View style={styles.page}>
      <TopBar title="Notificações" onBack={nav.back} onRefresh={() => void lista.refresh()} />
      <EntryView watched={lista}>
        {(recebidas) => (
          <Pendentes
            itens={pendentes(recebidas)}
            renderItem={renderItem}
            // The indicator ends at once; the rows stay until the new list replaces them.
            onRefresh={() => void lista.refresh()}
            marcandoTodas={todas.isPending}
            onMarcarTodas={marcarTodas}
          />
        )}
      </EntryView>
    </View>
  );
}

type PendentesProps = {
  itens: readonly Notificacao[];
  renderItem: ListRenderItem<Notificacao>;
  onRefresh: () => void;
  marcandoTodas: boolean;
  onMarcarTodas: (itens: readonly Notificacao[]) => void;
};

function Pendentes({ itens, renderItem, onRefresh, marcandoTodas, onMarcarTodas }: PendentesProps) {
  const styles = useEstilos();
  if (itens.length === 0) {
    return (
      <View style={styles.vazio}>
        <Text variant="bodyMedium" style={styles.vazioTexto}>
          Nenhuma notificação pendente.
        </Text>
      </View>
    );
  }
  return (
    <>
      {itens.length >= 2 && (
        <View style={styles.acoes}>
          <Button
            mode="text"
            icon="check-all"
            onPress={() => onMarcarTodas(itens)}
            loading={marcandoTodas}
            disabled={marcandoTodas}
          >
            Marcar todas como lidas
          </Button>
        </View>
      )}
      <FlatList
        data={itens}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />
    </>
  );
}

type RowProps = {
  notificacao: Notificacao;
  busy: boolean;
  onOpen: (n: Notificacao) => void;
  onMarcar: (n: Notificacao) => void;
};

/**
 * The opener holds the texts and the button sits beside it, not inside: one
 * control inside another is reached by neither keyboard nor screen reader.
 */
const NotificacaoRow = memo(function NotificacaoRow({ notificacao: n, busy, onOpen, onMarcar }: RowProps) {
  const quando = formatDataHora(n.dataCriacao);
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <View style={styles.row} role="group" aria-label={n.titulo}>
      <Pressable style={styles.abrir} onPress={() => onOpen(n)} disabled={busy} accessibilityRole="button">
        <Icon source={_icone(n.tipo)} size={24} color={colors.primary} />
        <View style={styles.textos}>
          <Text variant="titleSmall" style={styles.titulo}>
            {n.titulo}
          </Text>
          <Text variant="bodyMedium" style={styles.mensagem}>
            {`${n.mensagem}\n${quando}`}
          </Text>
        </View>
      </Pressable>
      <Tooltip title="Marcar como lida">
        <IconButton
          icon="check-circle-outline"
          iconColor={colors.primary}
          disabled={busy}
          onPress={() => onMarcar(n)}
          accessibilityLabel="Marcar como lida"
        />
      </Tooltip>
    </View>
  );
});

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: colors.textSecondary, textAlign: 'center' },
  acoes: { alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 4, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingLeft: 16 },
  abrir: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12 },
  textos: { flex: 1, gap: 2 },
  titulo: { fontWeight: 'bold' },
  mensagem: { color: colors.textSecondary },
}));
