import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { formatHora } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import {
  _proximaAcao,
  corDaEtapa,
  corDoStatus,
  type EtapaDoCard,
  vendidoAPrazo,
} from '@/core/models/agendamento-workflow';
import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { sobreFundo, tomLegivel } from '@/core/theme/tom-legivel';
import { linkAvisarPronto, linkLembrete } from '@/features/agenda/logic/contato-cliente';
import { valorDoAgendamento } from '@/features/agenda/logic/resumo-dia';
import { seloPagamento } from '@/features/agenda/logic/valores-agendamento';
import { Tooltip } from '@/shared/widgets/tooltip';

import { useAbrirLink } from './use-abrir-link';

const relogio = () => new Date();

/** React Native's types lack aria-current; react-native-web hands it to the element. */
const ARIA_CURRENT = { 'aria-current': 'true' } as object;

type Callback = (agendamento: AgendamentoDono) => void;

export type AgendamentoCardCallbacks = {
  onOpen: Callback;
  onConfirmar: Callback;
  onIniciarLavagem: Callback;
  onReceberPagamento: Callback;
  onConcluir: Callback;
  onEntregar: Callback;
  onCancelar: Callback;
};

type Props = AgendamentoCardCallbacks & {
  agendamento: AgendamentoDono;
  /** False hides the action row (the user may only look). */
  showActions: boolean;
  /** A write of the screen is running: the action buttons wait for it. */
  busy?: boolean;
  /** The day the agenda shows: on the day before, the card offers the customer a reminder. */
  dia?: Date;
  /** The business's name, for the messages to the customer. */
  negocio?: string;
  /** The clock that says which day is tomorrow. */
  agora?: () => Date;
  /** Its detail is the one shown beside the list. */
  escolhido?: boolean;
};

function callbackOf(acao: EtapaDoCard, callbacks: AgendamentoCardCallbacks): Callback {
  switch (acao) {
    case 'confirmar':
      return callbacks.onConfirmar;
    case 'iniciarLavagem':
      return callbacks.onIniciarLavagem;
    case 'concluir':
      return callbacks.onConcluir;
    case 'entregar':
      return callbacks.onEntregar;
    case 'receberPagamento':
      return callbacks.onReceberPagamento;
  }
}

/**
 * One appointment of the day: its time, client, status, service and total open the
 * detail; the action row sits beside that control, not inside it, so each
 * button is reached on its own. The card is a group named like its opener.
 */
export const AgendamentoCard = memo(function AgendamentoCard({
  agendamento: a,
  showActions,
  busy = false,
  dia,
  negocio,
  agora = relogio,
  escolhido = false,
  ...callbacks
}: Props) {
  const abrirLink = useAbrirLink();
  const { colors } = useTema();
  const styles = useEstilos();
  const cor = colors[corDoStatus(a.status)];
  // The time in the status's hue on its 12 % tint, darkened (or lightened) until it reads there.
  const tinta = sobreFundo(cor, 0.12, colors.surface);
  const hora = formatHora(a.dataHoraAgendamento);
  const proxima = _proximaAcao(a);
  const mostraAcoes = showActions && (proxima !== null || a.podeCancelar);
  const resumo = `${hora} ${a.clienteNome}, ${a.statusDisplay}`;
  const servico =
    a.servicoNome !== undefined ? `${a.servicoNome} ${a.veiculoDesc !== undefined ? `• ${a.veiculoDesc}` : ''}` : null;
  const selo = seloPagamento(a);
  // Reaching the customer is no workflow step: it is offered whatever the user may do.
  const contatos = [
    { rotulo: 'Avisar cliente', url: linkAvisarPronto(a, negocio) },
    { rotulo: 'Lembrar cliente', url: dia && linkLembrete(a, negocio, dia, agora()) },
  ].filter((c): c is { rotulo: string; url: string } => c.url !== undefined);

  return (
    <View style={[styles.card, escolhido && styles.escolhido]} role="group" aria-label={resumo}>
      <Pressable
        style={styles.abrir}
        onPress={() => callbacks.onOpen(a)}
        // Named by the texts it shows, so a spoken command with what is seen finds it.
        accessibilityRole="button"
        // The one whose detail is beside the list: "selected" for the phone's reader, and on the web
        // aria-current, which a button may carry (aria-selected it may not).
        {...(escolhido ? { accessibilityState: { selected: true }, ...ARIA_CURRENT } : null)}
      >
        <View style={styles.header}>
          <View style={[styles.horaChip, { backgroundColor: tinta }]}>
            <Text style={[styles.hora, { color: tomLegivel(cor, tinta) }]}>{hora}</Text>
          </View>
          <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.nome}>
            {a.clienteNome}
          </Text>
          <View style={[styles.badge, { backgroundColor: cor }]}>
            <Text style={[styles.badgeText, { color: textoSobre(cor) }]}>{a.statusDisplay}</Text>
          </View>
        </View>
        {servico !== null ? (
          <Text variant="bodyMedium" style={styles.servico}>
            {servico}
          </Text>
        ) : null}
        <View style={styles.valorLinha}>
          <Text variant="bodyLarge" style={styles.valor}>
            {_moeda(valorDoAgendamento(a))}
          </Text>
          {selo !== undefined ? (
            <Text style={[styles.selo, vendidoAPrazo(a) ? styles.aReceber : styles.pago]}>{selo}</Text>
          ) : null}
        </View>
      </Pressable>
      {mostraAcoes ? (
        <View style={styles.acoes}>
          {proxima ? (
            <Button
              mode="contained"
              style={styles.proxima}
              disabled={busy}
              onPress={() => callbackOf(proxima.acao, callbacks)(a)}
            >
              {proxima.label}
            </Button>
          ) : null}
          {a.podeCancelar ? (
            <Tooltip title="Cancelar">
              <IconButton
                icon="close"
                iconColor={colors[corDaEtapa('cancelar')]}
                disabled={busy}
                onPress={() => callbacks.onCancelar(a)}
                accessibilityLabel="Cancelar"
                style={styles.cancelar}
              />
            </Tooltip>
          ) : null}
        </View>
      ) : null}
      {contatos.map((c) => (
        <Button
          key={c.rotulo}
          mode="text"
          compact
          icon="whatsapp"
          style={styles.contato}
          onPress={() => abrirLink(c.url)}
        >
          {c.rotulo}
        </Button>
      ))}
    </View>
  );
});

const useEstilos = estilosDoTema(({ colors, components }) => ({
  card: { ...components.card.style, marginHorizontal: 16, marginVertical: 6, padding: 14, gap: 8 },
  // The border takes the place of padding, so the chosen card keeps its size.
  escolhido: { borderWidth: 2, borderColor: colors.primary, padding: 12 },
  abrir: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  horaChip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  hora: { fontWeight: 'bold', fontSize: 14 },
  nome: { flex: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  servico: { color: colors.textSecondary },
  valorLinha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  valor: { fontWeight: '600' },
  selo: { fontSize: 13, fontWeight: 'bold' },
  pago: { color: colors.successDark },
  aReceber: { color: colors.warningDark },
  acoes: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  proxima: { flex: 1, borderRadius: 10 },
  cancelar: { margin: 0 },
  contato: { alignSelf: 'flex-start' },
}));
