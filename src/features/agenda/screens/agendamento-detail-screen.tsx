import { Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import { useAuthState } from '@/core/auth/use-auth';
import { formatDataHora } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { type EtapaAgendamento, etapasPermitidas } from '@/core/models/agendamento-workflow';
import { podeAgir } from '@/core/models/funcionario-me';
import { rotuloMetodoPagamento } from '@/core/models/metodo-pagamento';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { agendamentoDetalheProvider, type OperacaoAgendamento } from '@/features/agenda/providers/agenda-provider';
import { useEtapaDialog, type EtapaDialogOptions } from '@/features/agenda/widgets/etapa-dialog';
import { CANCELAR_COR } from '@/features/agenda/widgets/agendamento-card';
import { useEnviarComprovante, useReceberPagamento } from '@/features/agenda/widgets/receber-pagamento-sheet';
import { useOperacoesAgendamento } from '@/features/agenda/widgets/use-operacoes-agendamento';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';

import { pagamentoRegistrado, textoComprovante } from '../logic/comprovante';
import { linkLigar, linkMapa, linkWhatsApp, situacaoPagamento } from '../logic/contato-cliente';

const RECEBER_COR = AppTheme.colors.success;

type Etapa = {
  label: string;
  icon?: string;
  dialogo: (a: AgendamentoDono) => EtapaDialogOptions;
  operacao: OperacaoAgendamento;
};

const CONFIRMAR: Etapa = {
  label: 'Confirmar agendamento',
  dialogo: (a) => ({
    title: 'Confirmar agendamento?',
    message: `Deseja confirmar o agendamento de ${a.clienteNome}?`,
    icon: 'check-circle-outline',
    color: '#2196F3',
  }),
  operacao: 'confirmar',
};

const INICIAR: Etapa = {
  label: 'Iniciar lavagem',
  dialogo: (a) => ({
    title: 'Iniciar lavagem?',
    message: `Confirma o início da lavagem de ${a.veiculoDesc ?? 'veículo'} de ${a.clienteNome}?`,
    icon: 'car-wash',
    color: '#FF9800',
  }),
  operacao: 'iniciarLavagem',
};

const CONCLUIR: Etapa = {
  label: 'Concluir serviço',
  dialogo: (a) => ({
    title: 'Concluir serviço?',
    message: `Confirma que o serviço de ${a.clienteNome} foi concluído?`,
    icon: 'clipboard-check-outline',
    color: '#10B981',
  }),
  operacao: 'concluir',
};

const ENTREGAR: Etapa = {
  label: 'Marcar como entregue',
  icon: 'truck-delivery',
  dialogo: (a) => ({
    title: 'Entregar veículo?',
    message: `Confirma a entrega do veículo para ${a.clienteNome}?`,
    icon: 'truck-delivery',
    color: '#009688',
  }),
  operacao: 'entregar',
};

/** The workflow steps that run through the confirmation dialog; payment and cancelling have their own. */
const ETAPAS: { readonly [A in Exclude<EtapaAgendamento, 'receberPagamento' | 'cancelar'>]: Etapa } = {
  confirmar: CONFIRMAR,
  iniciarLavagem: INICIAR,
  concluir: CONCLUIR,
  entregar: ENTREGAR,
};

/** The detail's cancellation wording: a refund warning once the payment is approved. */
function _textosCancelamentoDetalhe(a: AgendamentoDono): { message: string; confirmLabel: string } {
  return a.pagamentoAprovado
    ? {
        message:
          'O pagamento deste agendamento já está aprovado. Ao cancelar, o valor será marcado para estorno ao cliente. Confirma o cancelamento e o estorno?',
        confirmLabel: 'Cancelar e estornar',
      }
    : {
        message: 'Tem certeza que deseja cancelar este agendamento? Essa ação não pode ser desfeita.',
        confirmLabel: 'Sim, cancelar',
      };
}

function _info(label: string, value: string) {
  return (
    <View style={styles.info} key={label}>
      <Text variant="bodySmall" style={styles.infoLabel}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/** "Pago: R$ 169,90 (Dinheiro)" once the payment is approved; the method only when recorded. */
function _linhaPago(a: AgendamentoDono): string | undefined {
  if (!a.pagamentoAprovado || a.pagamentoValor === undefined) return undefined;
  const metodo = a.pagamentoMetodoChave?.trim();
  return `Pago: ${_moeda(a.pagamentoValor)}${metodo ? ` (${rotuloMetodoPagamento(metodo)})` : ''}`;
}

/** A pickup or return address that was given; blank ones are none. */
const _enderecos = (a: AgendamentoDono) =>
  [
    { rotulo: 'Buscar em: ', nome: 'Abrir no mapa o endereço de busca', endereco: a.enderecoBusca?.trim() },
    { rotulo: 'Entregar em: ', nome: 'Abrir no mapa o endereço de entrega', endereco: a.enderecoEntrega?.trim() },
  ].filter((e): e is { rotulo: string; nome: string; endereco: string } => !!e.endereco);

/** One appointment in full, with every action its state allows. */
export function AgendamentoDetailScreen({ id }: { id: number }) {
  const detalhe = useWatch(agendamentoDetalheProvider(id));
  const { dono } = useAuthState();
  const mayAct = podeAgir(dono);
  const nav = useNavigation();
  const { showFailure } = useMessageBar();
  const enviarComprovante = useEnviarComprovante();
  // No app for the link (no dialer, no map) is a failure like any other.
  const abrirLink = (url: string) => void Linking.openURL(url).catch(showFailure);
  // A step's success reads every cached appointment and the day again; this screen then shows the new state.
  const { executar, cancelar, dialog: cancelarDialog, isPending } = useOperacoesAgendamento(_textosCancelamentoDetalhe);
  const { ask, dialog: acaoDialog } = useEtapaDialog(isPending);
  const { abrir, sheet } = useReceberPagamento();

  const _confirmarAcao = (a: AgendamentoDono, etapa: Etapa) =>
    void executar(ask(etapa.dialogo(a)), etapa.operacao, a.id);

  const body = (() => {
    switch (detalhe.state) {
      case 'loading':
        return (
          <View style={styles.center} accessibilityLabel="Carregando">
            <ActivityIndicator size="large" />
          </View>
        );
      case 'error':
        return (
          <View style={styles.center}>
            <Text variant="bodyLarge" style={styles.erro}>
              {friendlyErrorMessage(detalhe.error)}
            </Text>
          </View>
        );
      case 'data': {
        const a = detalhe.data;
        const ligar = a.clienteTelefone === undefined ? undefined : linkLigar(a.clienteTelefone);
        const whatsApp = a.clienteTelefone === undefined ? undefined : linkWhatsApp(a.clienteTelefone);
        const pago = _linhaPago(a);
        const botao = (acao: EtapaAgendamento) => {
          switch (acao) {
            case 'receberPagamento':
              return (
                <Button
                  key={acao}
                  mode="contained"
                  icon="cash-multiple"
                  buttonColor={RECEBER_COR}
                  textColor={AppTheme.textoSobre(RECEBER_COR)}
                  style={styles.botao}
                  contentStyle={styles.botaoConteudo}
                  // An accepted payment has already read this appointment and the day again.
                  onPress={() => void abrir(a)}
                >
                  Receber pagamento
                </Button>
              );
            case 'cancelar':
              return (
                <Button
                  key={acao}
                  mode="outlined"
                  textColor={CANCELAR_COR}
                  style={[styles.botao, styles.cancelar]}
                  contentStyle={styles.botaoConteudo}
                  disabled={isPending}
                  onPress={() => cancelar(a)}
                >
                  Cancelar agendamento
                </Button>
              );
            default: {
              const etapa = ETAPAS[acao];
              return (
                <Button
                  key={acao}
                  mode="contained"
                  icon={etapa.icon}
                  style={styles.botao}
                  contentStyle={styles.botaoConteudo}
                  disabled={isPending}
                  onPress={() => _confirmarAcao(a, etapa)}
                >
                  {etapa.label}
                </Button>
              );
            }
          }
        };
        return (
          <ScrollView contentContainerStyle={styles.scroll}>
            <Text variant="headlineMedium">{a.clienteNome}</Text>
            {a.clienteTelefone !== undefined ? (
              <View style={styles.telefoneLinha}>
                <Text variant="bodyMedium" style={[styles.flex, styles.cinza]}>
                  {a.clienteTelefone}
                </Text>
                {ligar !== undefined ? (
                  <Button mode="text" compact icon="phone" onPress={() => abrirLink(ligar)}>
                    Ligar
                  </Button>
                ) : null}
                {whatsApp !== undefined ? (
                  <Button mode="text" compact icon="whatsapp" onPress={() => abrirLink(whatsApp)}>
                    WhatsApp
                  </Button>
                ) : null}
              </View>
            ) : null}
            <View style={styles.infos}>
              {_info('Status', a.statusDisplay)}
              {_info('Serviço', a.servicoNome ?? '-')}
              {_info('Veículo', a.veiculoDesc ?? '-')}
              {_info('Data/Hora', formatDataHora(a.dataHoraAgendamento))}
              {_info('Pagamento', situacaoPagamento(a.pagamentoStatus))}
              <Text variant="bodyLarge">{`Valor: ${_moeda(a.totalBase)}`}</Text>
              {pago !== undefined ? <Text variant="bodyLarge">{pago}</Text> : null}
              {_enderecos(a).map((e) => (
                <View key={e.rotulo} style={styles.endereco}>
                  <Text variant="bodyLarge" style={styles.flex}>{`${e.rotulo}${e.endereco}`}</Text>
                  <Button
                    mode="text"
                    compact
                    icon="map-marker"
                    accessibilityLabel={e.nome}
                    onPress={() => abrirLink(linkMapa(e.endereco, Platform.OS))}
                  >
                    Abrir no mapa
                  </Button>
                </View>
              ))}
              {a.observacoes ? _info('Observações', a.observacoes) : null}
            </View>
            {a.pagamentoAprovado ? (
              <Button
                mode="outlined"
                icon="receipt"
                style={styles.botao}
                contentStyle={styles.botaoConteudo}
                onPress={() =>
                  enviarComprovante(
                    textoComprovante({
                      negocio: dono?.lavajatoAtivo.nome,
                      agendamento: a,
                      pagamento: pagamentoRegistrado(a),
                    }),
                  )
                }
              >
                Enviar comprovante
              </Button>
            ) : null}
            <Button
              mode="outlined"
              icon="camera"
              style={styles.botao}
              contentStyle={styles.botaoConteudo}
              onPress={() => nav.push(AppRoutes.fotosCheckin(a.id))}
            >
              Fotos de Check-in
            </Button>
            <Button
              mode="outlined"
              icon="chat"
              style={styles.botao}
              contentStyle={styles.botaoConteudo}
              onPress={() => nav.push(AppRoutes.chat(a.id))}
            >
              Abrir chat com o cliente
            </Button>
            {mayAct ? etapasPermitidas(a).map(botao) : null}
          </ScrollView>
        );
      }
    }
  })();

  return (
    <View style={styles.page}>
      <TopBar title="Detalhe do Agendamento" onBack={nav.back} />
      {body}
      {acaoDialog}
      {cancelarDialog}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  erro: { textAlign: 'center' },
  scroll: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  cinza: { color: AppTheme.colors.textSecondary },
  telefoneLinha: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: -8 },
  endereco: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infos: { gap: 10, marginVertical: 8 },
  info: { gap: 2 },
  infoLabel: { color: AppTheme.colors.textSecondary },
  infoValue: {},
  botao: { borderRadius: 10, alignSelf: 'stretch' },
  botaoConteudo: { height: 50 },
  cancelar: { borderColor: CANCELAR_COR },
});
