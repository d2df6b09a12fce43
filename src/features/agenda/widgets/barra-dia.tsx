import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { formatDataExtenso, formatDiaMes, startOfLocalDay } from '@/core/format/datas';
import { useHoje } from '@/core/state/hoje';
import { estilosDoTema, useTema } from '@/core/theme/tema';

import { DatePickerModal, pt, registerTranslation } from '@/shared/widgets/date-picker';

// The picker looks its texts up by the exact locale string it is given.
const PICKER_LOCALE = 'pt-BR';
registerTranslation(PICKER_LOCALE, pt);

export const PRIMEIRO_DIA_DO_CALENDARIO = new Date(2020, 0, 1);
export const ULTIMO_DIA_DO_CALENDARIO = new Date(2100, 0, 1);

/** "Hoje, 05/03" for today, else "quinta-feira, 05/03/2026". */
export function rotuloDia(dia: Date, hoje: Date): string {
  return isSameDay(dia, hoje) ? `Hoje, ${formatDiaMes(dia)}` : formatDataExtenso(dia);
}

/**
 * Local midnight `dias` calendar days away. Calendar arithmetic, not 24-hour
 * steps: a day with a daylight-saving change has 23 or 25 hours, and a fixed
 * step would skip or repeat a day there.
 */
export function moverDia(dia: Date, dias: number): Date {
  return startOfLocalDay(addDays(dia, dias));
}

/**
 * The picker's first day: the selected one, held inside the picker's range.
 * The day bar has no bounds, so the selected day may lie outside it.
 */
export function diaInicialDoCalendario(dia: Date): Date {
  if (dia < PRIMEIRO_DIA_DO_CALENDARIO) return PRIMEIRO_DIA_DO_CALENDARIO;
  if (dia > ULTIMO_DIA_DO_CALENDARIO) return ULTIMO_DIA_DO_CALENDARIO;
  return dia;
}

const validRange = { startDate: PRIMEIRO_DIA_DO_CALENDARIO, endDate: ULTIMO_DIA_DO_CALENDARIO };

type Props = { dia: Date; onChange: (dia: Date) => void };

/** Previous day, the day's label (opens a date picker), next day. */
export function BarraDoDia({ dia, onChange }: Props) {
  const [aberto, setAberto] = useState(false);
  const rotulo = rotuloDia(dia, useHoje());
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <View style={styles.bar}>
      <IconButton
        icon="chevron-left"
        iconColor={colors.primary}
        onPress={() => onChange(moverDia(dia, -1))}
        accessibilityLabel="Dia anterior"
      />
      <Button
        onPress={() => setAberto(true)}
        labelStyle={styles.label}
        accessibilityLabel={rotulo}
        style={styles.labelButton}
      >
        {rotulo}
      </Button>
      <IconButton
        icon="chevron-right"
        iconColor={colors.primary}
        onPress={() => onChange(moverDia(dia, 1))}
        accessibilityLabel="Próximo dia"
      />
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        visible={aberto}
        date={diaInicialDoCalendario(dia)}
        validRange={validRange}
        startYear={PRIMEIRO_DIA_DO_CALENDARIO.getFullYear()}
        endYear={ULTIMO_DIA_DO_CALENDARIO.getFullYear()}
        onDismiss={() => setAberto(false)}
        onConfirm={({ date }) => {
          setAberto(false);
          if (date) onChange(startOfLocalDay(date));
        }}
      />
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: 4,
  },
  labelButton: { flexShrink: 1 },
  label: { fontSize: 15, fontWeight: '600', textTransform: 'none' },
}));
