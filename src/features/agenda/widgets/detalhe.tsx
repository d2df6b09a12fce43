/*
 * Lays out an appointment as one scrolling column: client and contact first, then the labelled
 * facts, amounts, addresses and notes, and the actions last. The appointment goes whole to each
 * section, which picks its own fields.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { formatDataHora } from '@/core/format/datas';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { podeAgir } from '@/core/models/funcionario-me';

import { situacaoPagamento } from '../logic/valores-agendamento';
import { DetalheAcoes } from './detalhe-acoes';
import { DetalheContato } from './detalhe-contato';
import { DetalheEnderecos } from './detalhe-enderecos';
import { useEstilosDetalhe } from './detalhe-estilos';
import { DetalheValores } from './detalhe-valores';

/**
 * The value must be a string, so the caller turns a missing service or vehicle into '-', while
 * empty notes drop their row altogether.
 */
function Info({ label, value }: { label: string; value: string }) {
  const estilosDetalhe = useEstilosDetalhe();
  return (
    <View style={styles.info}>
      <Text variant="bodySmall" style={estilosDetalhe.cinza}>
        {label}
      </Text>
      <Text variant="bodyLarge">{value}</Text>
    </View>
  );
}

/** One appointment in full, with every action its state allows: the detail screen's body and the agenda's pane. */
export function Detalhe({ agendamento: a, agora }: { agendamento: AgendamentoDono; agora: () => Date }) {
  // Worked out again on each render, so it follows a change in the auth state. It only reaches
  // `DetalheAcoes`; the rest of the detail shows either way. `agora` is handed on as a function,
  // so the time is read when it is called and not frozen at the render.
  const mayAct = podeAgir(useAuthState().dono);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text variant="headlineMedium">{a.clienteNome}</Text>
      <DetalheContato agendamento={a} />
      <View style={styles.infos}>
        <Info label="Status" value={a.statusDisplay} />
        <Info label="Serviço" value={a.servicoNome ?? '-'} />
        <Info label="Veículo" value={a.veiculoDesc ?? '-'} />
        <Info label="Data/Hora" value={formatDataHora(a.dataHoraAgendamento)} />
        <Info label="Pagamento" value={situacaoPagamento(a)} />
        <DetalheValores agendamento={a} />
        <DetalheEnderecos agendamento={a} />
        {a.observacoes ? <Info label="Observações" value={a.observacoes} /> : null}
      </View>
      <DetalheAcoes agendamento={a} mayAct={mayAct} agora={agora} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12 },
  infos: { gap: 10, marginVertical: 8 },
  info: { gap: 2 },
});
