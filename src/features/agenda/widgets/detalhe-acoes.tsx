import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { corDaEtapa, type EtapaAgendamento, etapasPermitidas } from '@/core/models/agendamento-workflow';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { textoSobre } from '@/core/theme/app-theme';
import { useTema } from '@/core/theme/tema';
import type { OperacaoAgendamento } from '@/features/agenda/providers/agenda-provider';

import { pagamentoRegistrado } from '../logic/comprovante';
import { BotaoDetalhe } from './detalhe-estilos';
import { useEtapaDialog, type EtapaDialogOptions } from './etapa-dialog';
import { useReceberPagamento } from './receber-pagamento-sheet';
import { useEnviarComprovante } from './use-enviar-comprovante';
import { useOperacoesAgendamento } from './use-operacoes-agendamento';

/** The workflow steps that run through the confirmation dialog; payment and cancelling have their own. */
type EtapaComDialogo = Exclude<OperacaoAgendamento, 'cancelar'>;

type Etapa = {
  label: string;
  icon?: string;
  dialogo: (a: AgendamentoDono) => Omit<EtapaDialogOptions, 'color'>;
};

const ETAPAS: { readonly [A in EtapaComDialogo]: Etapa } = {
  confirmar: {
    label: 'Confirmar agendamento',
    dialogo: (a) => ({
      title: 'Confirmar agendamento?',
      message: `Deseja confirmar o agendamento de ${a.clienteNome}?`,
      icon: 'check-circle-outline',
    }),
  },
  iniciarLavagem: {
    label: 'Iniciar lavagem',
    dialogo: (a) => ({
      title: 'Iniciar lavagem?',
      message: `Confirma o início da lavagem de ${a.veiculoDesc ?? 'veículo'} de ${a.clienteNome}?`,
      icon: 'car-wash',
    }),
  },
  concluir: {
    label: 'Concluir serviço',
    dialogo: (a) => ({
      title: 'Concluir serviço?',
      message: `Confirma que o serviço de ${a.clienteNome} foi concluído?`,
      icon: 'clipboard-check-outline',
    }),
  },
  entregar: {
    label: 'Marcar como entregue',
    icon: 'truck-delivery',
    dialogo: (a) => ({
      title: 'Entregar veículo?',
      message: `Confirma a entrega do veículo para ${a.clienteNome}?`,
      icon: 'truck-delivery',
    }),
  },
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

type Props = {
  agendamento: AgendamentoDono;
  /** The user may run the workflow steps. */
  mayAct: boolean;
  /** Dates a receipt sent from here: the appointment does not record when it was paid. */
  agora: () => Date;
};

/**
 * What can be done from the detail: the receipt of a recorded payment, the
 * photos, the chat and, for a user who may act, every step the state allows,
 * with their dialogs and the payment sheet.
 */
export function DetalheAcoes({ agendamento: a, mayAct, agora }: Props) {
  const nav = useNavigation();
  const enviarComprovante = useEnviarComprovante(agora);
  // A step's success reads every cached appointment and the day again; the detail then shows the new state.
  const { executar, cancelar, dialog: cancelarDialog, isPending } = useOperacoesAgendamento(_textosCancelamentoDetalhe);
  const { ask, dialog: acaoDialog } = useEtapaDialog(isPending);
  const { abrir, sheet } = useReceberPagamento();
  const { colors } = useTema();
  const [corReceber, corCancelar] = [colors[corDaEtapa('receberPagamento')], colors[corDaEtapa('cancelar')]];

  const botao = (acao: EtapaAgendamento) => {
    switch (acao) {
      case 'receberPagamento':
        return (
          <BotaoDetalhe
            key={acao}
            mode="contained"
            icon="cash-multiple"
            buttonColor={corReceber}
            textColor={textoSobre(corReceber)}
            // An accepted payment has already read this appointment and the day again.
            onPress={() => void abrir(a)}
          >
            Receber pagamento
          </BotaoDetalhe>
        );
      case 'cancelar':
        return (
          <BotaoDetalhe
            key={acao}
            textColor={corCancelar}
            style={{ borderColor: corCancelar }}
            disabled={isPending}
            onPress={() => cancelar(a)}
          >
            Cancelar agendamento
          </BotaoDetalhe>
        );
      default: {
        const etapa = ETAPAS[acao];
        const color = colors[corDaEtapa(acao)];
        return (
          <BotaoDetalhe
            key={acao}
            mode="contained"
            icon={etapa.icon}
            disabled={isPending}
            onPress={() => void executar(ask({ ...etapa.dialogo(a), color }), acao, a.id)}
          >
            {etapa.label}
          </BotaoDetalhe>
        );
      }
    }
  };

  return (
    <>
      {a.pagamentoAprovado ? (
        <BotaoDetalhe
          icon="receipt"
          onPress={() => enviarComprovante({ agendamento: a, pagamento: pagamentoRegistrado(a) })}
        >
          Enviar comprovante
        </BotaoDetalhe>
      ) : null}
      <BotaoDetalhe icon="camera" onPress={() => nav.push(AppRoutes.fotosCheckin(a.id))}>
        Fotos de Check-in
      </BotaoDetalhe>
      <BotaoDetalhe icon="chat" onPress={() => nav.push(AppRoutes.chat(a.id))}>
        Abrir chat com o cliente
      </BotaoDetalhe>
      {mayAct ? etapasPermitidas(a).map(botao) : null}
      {acaoDialog}
      {cancelarDialog}
      {sheet}
    </>
  );
}
