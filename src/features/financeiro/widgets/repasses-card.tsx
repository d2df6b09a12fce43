import { Fragment } from 'react';
import { View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { formatData } from '@/core/format/datas';
import { _moeda } from '@/core/format/moeda';
import type { CorDoTema } from '@/core/models/agendamento-workflow';
import type { Centavos } from '@/core/models/centavos';
import { type Repasse, REPASSE_PENDENTE } from '@/core/models/financeiro';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { tomLegivel } from '@/core/theme/tom-legivel';

/** The status's colour on the row: paid green, pending amber, cancelled red, any other grey. */
const COR_DO_STATUS: Record<string, CorDoTema> = {
  pago: 'success',
  [REPASSE_PENDENTE]: 'warning',
  cancelado: 'error',
};

/** "Repasse pendente: R$ 640,00". */
export const textoRepassePendente = (valor: Centavos) => `Repasse pendente: ${_moeda(valor)}`;

function LinhaRepasse({ repasse }: { repasse: Repasse }) {
  const { colors } = useTema();
  const styles = useEstilos();
  const valor = _moeda(repasse.valor);
  const cor = tomLegivel(colors[COR_DO_STATUS[repasse.status] ?? 'textSecondary'], colors.surface);
  return (
    <View style={styles.linha} role="group" aria-label={`Repasse de ${valor}, ${repasse.statusTexto}`}>
      <View style={styles.topo}>
        <Text style={styles.valor}>{valor}</Text>
        <Text style={[styles.status, { color: cor }]}>{repasse.statusTexto}</Text>
      </View>
      <Text style={styles.data}>{`Solicitado em ${formatData(repasse.dataSolicitacao)}`}</Text>
      {repasse.dataPagamento ? <Text style={styles.data}>{`Pago em ${formatData(repasse.dataPagamento)}`}</Text> : null}
    </View>
  );
}

type Props = { repasses: readonly Repasse[]; pendente: Centavos | undefined };

/** The payouts to the business, newest first as sent, and what is still pending. */
export function RepassesCard({ repasses, pendente }: Props) {
  const { components } = useTema();
  const styles = useEstilos();
  return (
    <Card style={components.card.style}>
      <Card.Content style={styles.conteudo}>
        <Text variant="titleMedium" role="heading" style={styles.titulo}>
          Repasses
        </Text>
        {pendente !== undefined ? <Text style={styles.pendente}>{textoRepassePendente(pendente)}</Text> : null}
        {repasses.length === 0 ? <Text style={styles.data}>Nenhum repasse solicitado.</Text> : null}
        {repasses.map((r, i) => (
          <Fragment key={r.id}>
            {i > 0 ? <Divider /> : null}
            <LinhaRepasse repasse={r} />
          </Fragment>
        ))}
      </Card.Content>
    </Card>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  conteudo: { gap: 8 },
  titulo: { color: colors.textPrimary, fontWeight: '600' },
  pendente: { color: tomLegivel(colors.warning, colors.surface), fontSize: 15, fontWeight: 'bold' },
  linha: { gap: 2, paddingVertical: 4 },
  topo: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  valor: { color: colors.textPrimary, fontSize: 16, fontWeight: 'bold' },
  status: { fontSize: 14, fontWeight: '600' },
  data: { color: colors.textSecondary, fontSize: 13 },
}));
