/*
 * Draws the conversation list with its header, refresh controls and period picker. The period in
 * filtro drives it all: changing it changes the query key, which selects another cached list, and
 * the header line, the empty text and the picker's starting days follow from it. EntryView takes
 * the watched query and hands the list to its child, where each row gets its subtitle from the
 * logic helper and opens its appointment's chat.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Badge, Divider, Icon, IconButton, List, Text } from 'react-native-paper';

import { formatDiaMesHora, startOfLocalDay } from '@/core/format/datas';
import type { Conversa } from '@/core/models/conversa';
import { AppRoutes } from '@/core/router/routes';
import { useNavigation } from '@/core/router/navigation';
import { useService, useWatch } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { conversasProvider, type PeriodoFiltro } from '@/features/chat';
import { DatePickerModal, pt, registerTranslation } from '@/shared/widgets/date-picker';
import { EntryView } from '@/shared/widgets/entry-view';
import { RefreshButton } from '@/shared/widgets/refresh-button';
import { Tooltip } from '@/shared/widgets/tooltip';

import { limitesPeriodo, subtituloConversa, textoCabecalho } from '../logic/conversas';

// The picker looks its texts up by the exact locale string it is given.
const PICKER_LOCALE = 'pt-BR';
// Runs once as the module loads, before a picker can render, and under the same constant that is
// later passed as its locale.
registerTranslation(PICKER_LOCALE, pt);

/**
 * A closed chat changes in three places at once: a lock replaces the person icon, the subtitle
 * turns grey, and its text starts with "Conversa encerrada". The time is left out when there is no
 * last message date. The badge tests for more than 0 instead of using the count as the condition,
 * since a bare 0 would then be rendered outside a Text, which React Native rejects.
 */
function ConversaRow({ conversa, onPress }: { conversa: Conversa; onPress: () => void }) {
  const subtitulo = subtituloConversa(conversa);
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <List.Item
      onPress={onPress}
      accessibilityRole="button"
      title={conversa.outraParteNome}
      titleStyle={styles.titulo}
      description={subtitulo}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      descriptionStyle={conversa.encerrado ? styles.cinza : undefined}
      left={() => (
        <View style={styles.avatar} testID={conversa.encerrado ? 'avatar-encerrada' : 'avatar-aberta'}>
          <Icon source={conversa.encerrado ? 'lock' : 'account'} size={22} color={colors.primary} />
        </View>
      )}
      right={() => (
        <View style={styles.trailing}>
          {conversa.ultimaMensagemData ? (
            <Text style={styles.hora}>{formatDiaMesHora(conversa.ultimaMensagemData)}</Text>
          ) : null}
          {conversa.naoLidas > 0 ? (
            <Badge style={styles.badge} testID="conversa-nao-lidas">
              {conversa.naoLidas}
            </Badge>
          ) : null}
        </View>
      )}
    />
  );
}

/** The chats in progress, or a period's history, each opening its appointment's chat. */
export function ConversasList() {
  // A function, not a date: it is called when the picker renders, so the last day offered is the
  // current one even if the list was mounted the day before.
  const agora = useService(relogioProvider);
  const nav = useNavigation();
  const [filtro, setFiltro] = useState<PeriodoFiltro | undefined>(undefined);
  // The picker is mounted only while this is true, so each opening starts from filtro and not from
  // days picked and then abandoned.
  const [escolhendo, setEscolhendo] = useState(false);
  // The key holds the two days as text, so picking an equal period again finds the same cached
  // list although its Date objects are new.
  const conversas = useWatch(conversasProvider(filtro));
  const { colors } = useTema();
  const styles = useEstilos();

  const _limparFiltro = () => setFiltro(undefined);
  const _escolherPeriodo = () => setEscolhendo(true);

  // The header sits outside EntryView, so the period can be changed or cleared whatever shows
  // below. Pulling to refresh exists only on the FlatList; with an empty list the header's button
  // is the way to read again. The refresh control is held at false, so its spinner doesn't stay
  // for the length of the read.
  return (
    <View style={styles.page}>
      <View style={styles.cabecalho}>
        <Text style={styles.cabecalhoTexto} numberOfLines={1} ellipsizeMode="tail">
          {textoCabecalho(filtro)}
        </Text>
        {filtro ? (
          <Tooltip title="Limpar filtro">
            <IconButton icon="close" size={18} onPress={_limparFiltro} accessibilityLabel="Limpar filtro" />
          </Tooltip>
        ) : null}
        <View style={styles.espaco} />
        <RefreshButton color={colors.primary} onPress={() => void conversas.refresh()} />
        <Tooltip title="Ver histórico por período">
          <IconButton
            icon="calendar-range"
            iconColor={colors.primary}
            onPress={_escolherPeriodo}
            accessibilityLabel="Ver histórico por período"
          />
        </Tooltip>
      </View>
      <EntryView watched={conversas}>
        {(lista) =>
          lista.length === 0 ? (
            <View style={styles.vazio}>
              <Text variant="bodyMedium" style={styles.vazioTexto}>
                {filtro
                  ? 'Nenhuma conversa nesse período.'
                  : 'Nenhuma conversa em andamento.\nO chat de um agendamento aparece aqui depois da primeira mensagem.'}
              </Text>
            </View>
          ) : (
            <FlatList
              testID="conversas-lista"
              data={lista}
              keyExtractor={(conversa) => String(conversa.agendamentoId)}
              renderItem={({ item }) => (
                <ConversaRow conversa={item} onPress={() => nav.push(AppRoutes.chat(item.agendamentoId))} />
              )}
              ItemSeparatorComponent={Divider}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void conversas.refresh()} />}
            />
          )
        }
      </EntryView>
      {escolhendo ? (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="range"
          visible
          label="Ver histórico de conversas"
          startDate={filtro?.de}
          endDate={filtro?.ate}
          validRange={limitesPeriodo(agora())}
          onDismiss={() => setEscolhendo(false)}
          onConfirm={({ startDate, endDate }) => {
            // The picker closes whatever was chosen, and without a first day the filter stays as
            // it was. Both days are cut to their local start: with only 4 March 2026 chosen, de
            // and ate are both that day, and the query sends 2026-03-04 twice.
            setEscolhendo(false);
            // The picker lets Save through with only the first day chosen: that one day is the period.
            if (startDate) setFiltro({ de: startOfLocalDay(startDate), ate: startOfLocalDay(endDate ?? startDate) });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The header text may shrink, so a long period line ends in an ellipsis instead of pushing the
 * buttons off the row. The empty espaco view takes the room left over and keeps the refresh and
 * calendar buttons at the right. The badge's text colour is worked out from its background, so the
 * two change together with the theme.
 */
const useEstilos = estilosDoTema(({ colors, components }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  cabecalho: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  cabecalhoTexto: { flexShrink: 1, fontSize: 12, color: colors.textSecondary },
  espaco: { flex: 1 },
  titulo: { fontWeight: '600' },
  cinza: { color: colors.textSecondary },
  avatar: components.listAvatar.style,
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  hora: { fontSize: 12, color: colors.textSecondary },
  badge: { backgroundColor: colors.primary, color: textoSobre(colors.primary) },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: colors.textSecondary, textAlign: 'center' },
}));
