/*
 * Draws the step that sets the day, the `encaixe` switch and the time slot. Slots are read for one
 * `lavajatoId`, day and service, so their list is mounted only once a service is chosen, and a new
 * day in the state asks for another list. `_aparenciaSlot` then combines each slot with the state
 * to decide its colours and whether it can be pressed. Choices leave through `dispatch`; only the
 * picker's open flag is kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { formatData, formatQueryDate } from '@/core/format/datas';
import type { SlotHorario } from '@/core/models/cliente-avulso';
import { useWatch } from '@/core/state/provider-scope';
import { comOpacidade, textoSobre, type Tema } from '@/core/theme/app-theme';
import { useTema } from '@/core/theme/tema';
import { horariosAvulsoProvider } from '@/features/agendamento-avulso/providers/avulso-provider';
import { DatePickerModal, pt, registerTranslation } from '@/shared/widgets/date-picker';
import { RadioChip, RadioChipGroup } from '@/shared/widgets/radio-chip';

import { intervaloDatas, type WizardState } from '../logic/avulso-wizard';
import { Lista, Nota, useEstilosPasso, type PassoProps, Titulo } from './campos-passo';

const PICKER_LOCALE = 'pt-BR';
// Runs once when the module loads, so the texts are registered before a picker renders; the picker
// must be given this same locale key.
registerTranslation(PICKER_LOCALE, pt);

/**
 * How a slot chip looks and whether it can be chosen: a free one is outlined,
 * a taken one is drawn as disabled, the chosen one filled.
 */
function _aparenciaSlot(slot: SlotHorario, state: Pick<WizardState, 'encaixe' | 'slot'>, { colors, paper }: Tema) {
  // With `encaixe` off, a taken 09:00 gives false and its chip is disabled; with it on, the same
  // slot gives true and `conflito` below is true as well. A free slot is selectable either way and
  // never a conflict.
  const selecionavel = slot.disponivel || state.encaixe;
  const escolhido = slot.horario === state.slot;
  const conflito = state.encaixe && !slot.disponivel;
  const cor = conflito ? colors.warning : colors.primary;
  // Tested before the disabled look, so the chosen slot stays filled even if it is no longer
  // selectable; `selecionavel` still travels with it and disables the chip.
  if (escolhido) return { selecionavel, escolhido, conflito, fundo: cor, texto: textoSobre(cor), borda: cor };
  const { surfaceDisabled: tomado, onSurfaceDisabled: textoTomado } = paper.colors;
  if (!selecionavel) return { selecionavel, escolhido, conflito, fundo: tomado, texto: textoTomado, borda: tomado };
  // A taken slot opened by `encaixe` gets a 12% warning tint and a warning border, which sets it
  // apart from a free one before it is chosen.
  const fundo = conflito ? comOpacidade(colors.warning, 0.12) : colors.surface;
  return { selecionavel, escolhido, conflito, fundo, texto: colors.textPrimary, borda: cor };
}

export function PassoDataHorario({
  state,
  dispatch,
  lavajatoId,
  agora,
}: PassoProps & { lavajatoId: number | undefined; agora: () => Date }) {
  // The picker is mounted only while this is true, so its valid range is worked out from the clock
  // when it is opened, not when the step first appears.
  const [aberto, setAberto] = useState(false);
  const data = formatData(state.data);
  const base = useEstilosPasso();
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
            // The picker may confirm without a date; the day in the state then stays as it was.
            if (date) dispatch({ type: 'data', data: date });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: mounting it only with a
 * service means the slots are never watched without a `servicoId`.
 */
function Horarios({
  state,
  dispatch,
  lavajatoId,
  servicoId,
}: PassoProps & { lavajatoId: number | undefined; servicoId: number }) {
  // `encaixe` is not part of the request, so flipping the switch only redraws the chips from the
  // slots already loaded.
  const slots = useWatch(horariosAvulsoProvider(lavajatoId, { data: formatQueryDate(state.data), servicoId }));
  const tema = useTema();
  return (
    <Lista spinner watched={slots}>
      {(lista) =>
        lista.length === 0 ? (
          <Nota>Sem horários nesta data.</Nota>
        ) : (
          <RadioChipGroup label="Horário">
            {lista.map((slot) => {
              const a = _aparenciaSlot(slot, state, tema);
              return (
                <RadioChip
                  key={slot.horario}
                  label={slot.horario}
                  selected={a.escolhido}
                  disabled={!a.selecionavel}
                  fill={a.fundo}
                  textColor={a.texto}
                  style={[styles.slot, { borderColor: a.borda }]}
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

/**
 * Free of theme colours, so one static sheet is enough; each chip adds its own border colour, and
 * the constant width keeps its size the same in every look.
 */
const styles = StyleSheet.create({
  subtitulo: { marginTop: 8, marginBottom: 8 },
  slot: { borderWidth: 1 },
});
