import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatQueryDate } from '@/core/format/datas';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useService, useWatch } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { useJanela } from '@/core/theme/breakpoints';
import { estilosDoTema } from '@/core/theme/tema';
import { agendamentoDetalheProvider } from '@/features/agenda/providers/agenda-provider';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { Detalhe } from './detalhe';

export const TITULO_DETALHE = 'Detalhe do Agendamento';
export const ESCOLHA_UM = 'Escolha um agendamento na lista para ver o detalhe aqui.';

export type PaineisAgenda = {
  /** 840 and wider: the detail sits beside the list. */
  doisPaineis: boolean;
  /** The appointment whose detail the pane shows, when one of the day on screen was chosen. */
  escolhido: number | null;
  /** A card's tap: its detail in the pane beside the list, or, on a narrower window, the detail screen. */
  abrir: (agendamento: AgendamentoDono) => void;
};

/** Which appointment of `dia` is chosen; a choice belongs to its day, so another day starts with none. */
export function usePaineisAgenda(dia: Date): PaineisAgenda {
  const { doisPaineis } = useJanela();
  const nav = useNavigation();
  const [escolha, setEscolha] = useState<{ dia: string; id: number } | null>(null);
  const diaTexto = formatQueryDate(dia);

  const abrir = useCallback(
    (a: AgendamentoDono) => {
      if (doisPaineis) setEscolha({ dia: diaTexto, id: a.id });
      else nav.push(AppRoutes.agendamento(a.id));
    },
    [doisPaineis, diaTexto, nav],
  );

  const escolhido = doisPaineis && escolha?.dia === diaTexto ? escolha.id : null;
  return { doisPaineis, escolhido, abrir };
}

type Props = {
  paineis: PaineisAgenda;
  /** The list's pane (the whole screen on a narrower window). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The agenda's frame: its list and, from 840 on, the chosen appointment's
 * detail beside it. The list keeps its place in the tree at every width.
 */
export function AgendaPaineis({ paineis, style, children }: Props) {
  const { doisPaineis, escolhido } = paineis;
  const styles = useEstilos();
  return (
    <View style={[styles.frame, doisPaineis && styles.lado]}>
      <View style={[styles.lista, style, doisPaineis && styles.listaAoLado]}>{children}</View>
      {doisPaineis ? (
        <View style={styles.detalhe} role="region" aria-label={TITULO_DETALHE}>
          <TopBar title={TITULO_DETALHE} offlineBanner={false} />
          {escolhido === null ? (
            <View style={styles.vazio}>
              <Text variant="bodyMedium" style={styles.vazioTexto}>
                {ESCOLHA_UM}
              </Text>
            </View>
          ) : (
            // One per appointment: a dialog or sheet of the one chosen before closes with it.
            <DetalheEscolhido key={escolhido} id={escolhido} />
          )}
        </View>
      ) : null}
    </View>
  );
}

function DetalheEscolhido({ id }: { id: number }) {
  const detalhe = useWatch(agendamentoDetalheProvider(id));
  const agora = useService(relogioProvider);
  return <EntryView watched={detalhe}>{(a) => <Detalhe agendamento={a} agora={agora} />}</EntryView>;
}

const useEstilos = estilosDoTema(({ colors }) => ({
  frame: { flex: 1 },
  lado: { flexDirection: 'row' },
  lista: { flex: 1 },
  listaAoLado: { flex: 2, minWidth: 360, maxWidth: 480 },
  detalhe: {
    flex: 3,
    backgroundColor: colors.background,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
  },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: colors.textSecondary, textAlign: 'center' },
}));
