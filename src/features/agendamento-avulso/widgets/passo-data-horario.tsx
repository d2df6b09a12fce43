import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { formatData, formatQueryDate } from '@/core/format/datas';
import type { SlotHorario } from '@/core/models/cliente-avulso';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { horariosAvulsoProvider } from '@/features/agendamento-avulso/providers/avulso-provider';
import { DatePickerModal, pt, registerTranslation } from '@/shared/widgets/date-picker';
import { RadioChip, RadioChipGroup } from '@/shared/widgets/radio-chip';

import { intervaloDatas, type WizardState } from '../logic/avulso-wizard';
import { Lista, Nota, styles as base, type StepProps, Titulo } from './campos-passo';

const PICKER_LOCALE = 'pt-BR';
registerTranslation(PICKER_LOCALE, pt);

const AZUL = AppTheme.colors.primary;
const AMBAR = AppTheme.colors.warning;
const DESABILITADO = '#E5E7EB';
const TEXTO = AppTheme.colors.textPrimary;

/** How a slot chip looks and whether it can be chosen. */
function _aparenciaSlot(slot: SlotHorario, state: Pick<WizardState, 'encaixe' | 'slot'>) {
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
      <View style={base.switchLinha}>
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
          validRange={intervaloDatas(agora())}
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

function Horarios({
  state,
  dispatch,
  lavajatoId,
  servicoId,
}: StepProps & { lavajatoId: number | undefined; servicoId: number }) {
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

const styles = StyleSheet.create({
  subtitulo: { marginTop: 8, marginBottom: 8 },
});
