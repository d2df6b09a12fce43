import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Switch, Text } from 'react-native-paper';

import { formatData, formatQueryDate } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { ServicoSimples, SlotHorario } from '@/core/models/cliente-avulso';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { horariosAvulsoProvider, servicosLavajatoProvider } from '@/features/agendamento-avulso/providers/avulso-provider';

import { AvulsoDropdown } from './campos-passo';
import { Escolha, GrupoEscolha } from './avulso-escolha';
import { Campo, Lista, Nota, styles as base, type StepProps, Titulo } from './passo-veiculo';
import {
  _intervaloDatas,
  _linhaRecebido,
  _precisaDevolucao,
  _precisaRetirada,
  _valorEstimado,
  METODOS_AVULSO,
  MODALIDADES_ENTREGA,
  rotuloMetodo,
  type WizardState,
} from '../logic/avulso-wizard';
import { DatePickerModal, pt, registerTranslation } from '@/shared/widgets/date-picker';
import { RadioChip, RadioChipGroup } from '@/shared/widgets/radio-chip';

const PICKER_LOCALE = 'pt-BR';
registerTranslation(PICKER_LOCALE, pt);

const AZUL = AppTheme.colors.primary;
const AMBAR = AppTheme.colors.warning;
const DESABILITADO = '#E5E7EB';
const TEXTO = AppTheme.colors.textPrimary;

export function Step3Servico({ state, dispatch, lavajatoId }: StepProps & { lavajatoId: number | undefined }) {
  const servicos = useWatch(servicosLavajatoProvider(lavajatoId));
  const servico = state.servico;
  return (
    <View>
      <Titulo>Serviço</Titulo>
      <Lista spinner watched={servicos}>
        {(lista) => (
          <AvulsoDropdown
            hint="Selecione o serviço"
            itens={lista}
            selecionado={state.servico}
            rotulo={(s: ServicoSimples) => `${s.nome} — ${_moeda(s.preco)}`}
            chave={(s) => s.id}
            onChange={(s) => dispatch({ type: 'servico', servico: s })}
          />
        )}
      </Lista>
      {servico && servico.adicionais.length > 0 ? (
        <>
          <Titulo>Adicionais</Titulo>
          {servico.adicionais.map((a) => (
            <Escolha
              key={a.id}
              tipo="checkbox"
              label={`${a.nome} (+${_moeda(a.preco)})`}
              marcado={state.adicionais.includes(a.id)}
              onPress={() => dispatch({ type: 'alternarAdicional', id: a.id })}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

export function Step4Endereco({ state, dispatch }: StepProps) {
  return (
    <View>
      <Titulo>Endereço</Titulo>
      <Nota>Como o veículo vai e volta?</Nota>
      <GrupoEscolha label="Como o veículo vai e volta?">
        {MODALIDADES_ENTREGA.map((m) => (
          <Escolha
            key={m.key}
            tipo="radio"
            label={m.label}
            marcado={state.modalidade === m.key}
            onPress={() => dispatch({ type: 'modalidade', modalidade: m.key })}
          />
        ))}
      </GrupoEscolha>
      {_precisaRetirada(state) ? (
        <Campo
          state={state}
          dispatch={dispatch}
          campo="enderecoRetirada"
          label="Endereço de retirada *"
          style={base.campo}
        />
      ) : null}
      {_precisaDevolucao(state) ? (
        <Campo
          state={state}
          dispatch={dispatch}
          campo="enderecoDevolucao"
          label="Endereço de devolução *"
          style={base.campo}
        />
      ) : null}
      <Campo
        state={state}
        dispatch={dispatch}
        campo="observacoes"
        label="Observações (opcional)"
        style={base.campo}
        multiline
        numberOfLines={2}
      />
    </View>
  );
}

/** How a slot chip looks and whether it can be chosen. */
export function _aparenciaSlot(slot: SlotHorario, state: Pick<WizardState, 'encaixe' | 'slot'>) {
  const selecionavel = slot.disponivel || state.encaixe;
  const escolhido = slot.horario === state.slot;
  const conflito = state.encaixe && !slot.disponivel;
  const fundo = escolhido
    ? conflito
      ? AMBAR
      : AZUL
    : !selecionavel
      ? DESABILITADO
      : conflito
        ? 'rgba(245, 158, 11, 0.12)'
        : undefined;
  const texto = escolhido ? AppTheme.textoSobre(fundo ?? AZUL) : selecionavel ? TEXTO : AppTheme.colors.textSecondary;
  return { selecionavel, escolhido, conflito, fundo, texto };
}

export function Step5DataHorario({
  state,
  dispatch,
  lavajatoId,
  agora,
}: StepProps & { lavajatoId: number | undefined; agora: () => Date }) {
  const [aberto, setAberto] = useState(false);
  const data = formatData(state.data);
  return (
    <View>
      <Titulo>Data e Horário</Titulo>
      <Button mode="outlined" icon="calendar" onPress={() => setAberto(true)} style={base.campo}>
        {data}
      </Button>
      <View style={styles.switchLinha}>
        <View style={base.grow}>
          <Text variant="bodyLarge">Encaixe (fora da agenda normal)</Text>
          <Text variant="bodySmall" style={base.nota}>
            Libera horários ocupados, ignorando conflito.
          </Text>
        </View>
        <Switch
          value={state.encaixe}
          onValueChange={(valor) => dispatch({ type: 'encaixe', valor })}
          accessibilityLabel="Encaixe (fora da agenda normal)"
        />
      </View>
      <Text variant="titleSmall" style={styles.subtitulo}>
        Horários (intervalos de 30 min)
      </Text>
      {state.servico ? (
        <Horarios state={state} dispatch={dispatch} lavajatoId={lavajatoId} servicoId={state.servico.id} />
      ) : (
        <Nota>Selecione o serviço antes de escolher o horário.</Nota>
      )}
      {aberto ? (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible
          date={state.data}
          validRange={_intervaloDatas(agora())}
          onDismiss={() => setAberto(false)}
          onConfirm={({ date }) => {
            setAberto(false);
            if (date) dispatch({ type: 'data', data: date });
          }}
        />
      ) : null}
    </View>
  );
}

function Horarios({ state, dispatch, lavajatoId, servicoId }: StepProps & { lavajatoId: number | undefined; servicoId: number }) {
  const slots = useWatch(horariosAvulsoProvider(lavajatoId, { data: formatQueryDate(state.data), servicoId }));
  return (
    <Lista spinner watched={slots}>
      {(lista) =>
        lista.length === 0 ? (
          <Nota>Sem horários nesta data.</Nota>
        ) : (
          <RadioChipGroup label="Horário">
            {lista.map((slot) => {
              const a = _aparenciaSlot(slot, state);
              return (
                <RadioChip
                  key={slot.horario}
                  label={slot.horario}
                  selected={a.escolhido}
                  disabled={!a.selecionavel}
                  fill={a.fundo}
                  textColor={a.texto}
                  onPress={() => dispatch({ type: 'slot', horario: slot.horario })}
                  accessibilityLabel={a.conflito ? `${slot.horario}, ocupado` : slot.horario}
                />
              );
            })}
          </RadioChipGroup>
        )
      }
    </Lista>
  );
}

export function Step6Pagamento({ state, dispatch }: StepProps) {
  const valor = _moeda(_valorEstimado(state));
  return (
    <View>
      <Titulo>Pagamento</Titulo>
      <Card mode="outlined" style={base.card}>
        <View style={styles.valorLinha}>
          <Text variant="bodyLarge" style={base.grow}>
            Valor estimado do serviço
          </Text>
          <Text variant="titleLarge" style={styles.valor}>
            {valor}
          </Text>
        </View>
      </Card>
      <View style={styles.switchLinha}>
        <View style={base.grow}>
          <Text variant="bodyLarge">Já recebeu o pagamento agora?</Text>
          <Text variant="bodySmall" style={base.nota}>
            Se deixar desligado, o pagamento fica pendente — você recebe depois ao concluir o serviço.
          </Text>
        </View>
        <Switch
          value={state.pagamentoRecebido}
          onValueChange={(v) => dispatch({ type: 'pagamentoRecebido', valor: v })}
          accessibilityLabel="Já recebeu o pagamento agora?"
        />
      </View>
      {state.pagamentoRecebido ? (
        <>
          <Nota>Confirme a forma de pagamento e o valor antes de avançar:</Nota>
          <RadioChipGroup label="Forma de pagamento">
            {METODOS_AVULSO.map((key) => (
              <RadioChip
                key={key}
                label={rotuloMetodo(key)}
                selected={key === state.metodo}
                onPress={() => dispatch({ type: 'metodo', metodo: key })}
              />
            ))}
          </RadioChipGroup>
          <Card mode="contained" style={[base.card, styles.recebido]}>
            <View style={base.cardLinha}>
              <Icon source="check-circle" color={AppTheme.colors.success} size={22} />
              <Text variant="bodyMedium" style={base.grow}>
                {_linhaRecebido(state)}
              </Text>
            </View>
          </Card>
        </>
      ) : (
        <Card mode="contained" style={[base.card, styles.pendente]}>
          <View style={base.cardLinha}>
            <Icon source="clock-outline" color={AMBAR} size={22} />
            <Text variant="bodyMedium" style={base.grow}>
              Pagamento fica pendente — você recebe ao concluir o serviço.
            </Text>
          </View>
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  switchLinha: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  subtitulo: { marginTop: 8, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipTexto: { fontWeight: '600' },
  valorLinha: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  valor: { fontWeight: '700' },
  recebido: { backgroundColor: 'rgba(16, 185, 129, 0.10)' },
  pendente: { backgroundColor: 'rgba(245, 158, 11, 0.10)' },
});
