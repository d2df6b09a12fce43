import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Divider, HelperText, Icon, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { _moeda } from '@/core/format/moeda';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import type { Centavos } from '@/core/models/centavos';
import { METODOS_PAGAMENTO } from '@/core/models/metodo-pagamento';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { tomLegivel } from '@/core/theme/tom-legivel';
import type { Pagamento } from '@/features/agenda/providers/agenda-provider';
import { avisoCaixaNoRecebimento, caixaAtualProvider } from '@/features/caixa';
import { RadioChip, RadioChipGroup } from '@/shared/widgets/radio-chip';

import {
  cobrancaPix,
  _desconto,
  _ExtraRowControllers,
  ESCOLHA_O_METODO,
  pagamentoDoEstado,
  _totalFinal,
  type EstadoPagamento,
  estadoInicial,
  linhasValor,
  trocoDoRecebido,
} from '../logic/receber-pagamento';
import { ReceberPix } from './receber-pix';

/**
 * For the fields with the "R$" prefix: the prefix fades in while the label
 * moves up, and for that moment the label is drawn over it. Moved at once,
 * the label is never on the prefix.
 */
const PREFIXO_SEM_ANIMACAO = { animation: { scale: 0 } };

export type ConteudoProps = {
  agendamento: AgendamentoDono;
  /** The payment request is running. */
  busy: boolean;
  onConfirmar: (agendamento: AgendamentoDono, pagamento: Pagamento, total: Centavos) => void;
  onDismiss: () => void;
  /** Puts a PIX code on the clipboard, which the bar confirms. */
  onCopiarCodigoPix: (codigo: string) => void;
  /** Leaves the sheet for the profile, where the PIX key is kept. */
  onAbrirPerfil: () => void;
};

/** The receive-payment form of one opening of the sheet. */
export function ReceberPagamentoConteudo({
  agendamento,
  busy,
  onConfirmar,
  onDismiss,
  onCopiarCodigoPix,
  onAbrirPerfil,
}: ConteudoProps) {
  const lavajatoId = useAuthState().dono?.lavajatoAtivo.id;
  const caixa = useWatch(caixaAtualProvider());
  const avisoCaixa = caixa.state === 'data' ? avisoCaixaNoRecebimento(caixa.data) : undefined;
  const [estado, setEstado] = useState<EstadoPagamento>(() => estadoInicial(agendamento));

  const mudarExtra = (key: number, change: Parameters<_ExtraRowControllers['with']>[0]) =>
    setEstado((s) => ({ ...s, extras: s.extras.map((row) => (row.key === key ? row.with(change) : row)) }));
  const _addExtra = () => setEstado((s) => ({ ...s, extras: [...s.extras, new _ExtraRowControllers()] }));
  const _removeExtra = (key: number) => setEstado((s) => ({ ...s, extras: s.extras.filter((row) => row.key !== key) }));

  // None while a field's text is refused: the button waits until every field reads.
  const pagamento = pagamentoDoEstado(agendamento, estado);
  const erroDesconto = _desconto(agendamento, estado).erro;
  const troco = trocoDoRecebido(agendamento, estado);
  const _confirmar = () => {
    if (pagamento) onConfirmar(agendamento, pagamento, _totalFinal(agendamento, estado));
  };
  const bloqueado = busy || pagamento === undefined;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.flex}>
      <View style={styles.header}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.flex}>
          Receber pagamento
        </Text>
        <IconButton icon="close" accessibilityLabel="Fechar" disabled={busy} onPress={onDismiss} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {avisoCaixa !== undefined && (
          <View style={styles.aviso} accessibilityRole="alert">
            <Icon source="alert-outline" size={20} color={AppTheme.colors.warning} />
            <Text variant="bodyMedium" style={[styles.flex, styles.avisoTexto]}>
              {avisoCaixa}
            </Text>
          </View>
        )}

        {linhasValor(agendamento).map((linha, index) => (
          <LinhaValor key={index} label={linha.label} valor={linha.valor} />
        ))}

        <Text variant="titleLarge" style={styles.secao}>
          Itens extras (opcional)
        </Text>
        <Text variant="bodyMedium" style={styles.cinza}>
          Ex.: uma cerveja ou produto vendido na hora, fora do serviço agendado.
        </Text>
        {estado.extras.map((row) => (
          <ExtraRow
            key={row.key}
            row={row}
            onChange={(change) => mudarExtra(row.key, change)}
            onRemove={() => _removeExtra(row.key)}
          />
        ))}
        <Button mode="text" icon="plus" onPress={_addExtra} style={styles.adicionar}>
          Adicionar item extra
        </Button>

        <Campo
          label="Desconto (opcional)"
          value={estado.desconto}
          onChangeText={(desconto) => setEstado((s) => ({ ...s, desconto }))}
          reais
          erro={erroDesconto}
        />

        <Text variant="titleLarge" style={styles.secao}>
          Método de pagamento
        </Text>
        <RadioChipGroup label="Método de pagamento">
          {METODOS_PAGAMENTO.map((m) => (
            <RadioChip
              key={m.key}
              label={m.label}
              selected={m.key === estado.metodo}
              onPress={() => setEstado((s) => ({ ...s, metodo: m.key }))}
            />
          ))}
        </RadioChipGroup>
        {estado.metodo === undefined && (
          <HelperText type="info" visible style={styles.escolhaMetodo}>
            {ESCOLHA_O_METODO}
          </HelperText>
        )}

        <Divider style={styles.divider} />
        <View style={styles.total}>
          <Text variant="titleLarge">Total a receber</Text>
          <Text variant="headlineMedium" style={styles.totalValor}>
            {_moeda(_totalFinal(agendamento, estado))}
          </Text>
        </View>
        {estado.metodo === 'pix' && (
          <ReceberPix
            lavajatoId={lavajatoId}
            cobranca={cobrancaPix(agendamento, estado)}
            busy={busy}
            onCopiar={onCopiarCodigoPix}
            onAbrirPerfil={onAbrirPerfil}
          />
        )}
        {estado.metodo === 'dinheiro' && (
          <>
            <Campo
              label="Valor recebido"
              value={estado.valorRecebido}
              onChangeText={(valorRecebido) => setEstado((s) => ({ ...s, valorRecebido }))}
              reais
              erro={troco?.erro}
            />
            {troco?.valor !== undefined && (
              <Text variant="titleMedium" accessibilityLiveRegion="polite">
                {troco.valor}
              </Text>
            )}
          </>
        )}

        <TouchableRipple
          onPress={_confirmar}
          disabled={bloqueado}
          accessibilityRole="button"
          accessibilityLabel="Confirmar recebimento"
          accessibilityState={{ disabled: bloqueado, busy }}
          style={[styles.confirmar, bloqueado && styles.confirmarOcupado]}
          rippleColor="rgba(255, 255, 255, 0.3)"
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppTheme.colors.surface} accessibilityLabel="Enviando" />
          ) : (
            <Text style={styles.confirmarTexto}>Confirmar recebimento</Text>
          )}
        </TouchableRipple>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type CampoProps = {
  label: string;
  value: string;
  onChangeText: (texto: string) => void;
  /** An amount in reais: the "R$" prefix and the decimal keypad. */
  reais?: boolean;
  keyboardType?: 'default' | 'number-pad';
  /** The message of a refused text, drawn under this field. */
  erro?: string;
  dense?: boolean;
  style?: StyleProp<ViewStyle>;
};

function Campo({ label, value, onChangeText, reais, keyboardType = 'default', erro, dense, style }: CampoProps) {
  const field = AppTheme.components.textField;
  return (
    <View style={style}>
      <TextInput
        {...field}
        dense={dense}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={reais ? 'decimal-pad' : keyboardType}
        left={reais ? <TextInput.Affix text="R$ " /> : undefined}
        theme={reais ? PREFIXO_SEM_ANIMACAO : undefined}
        error={erro !== undefined}
      />
      {erro !== undefined && (
        <HelperText type="error" visible style={styles.erro}>
          {erro}
        </HelperText>
      )}
    </View>
  );
}

function LinhaValor({ label, valor }: { label: string; valor: Centavos }) {
  return (
    <View style={styles.linha}>
      <Text variant="bodyMedium" style={[styles.flex, styles.cinza]}>
        {label}
      </Text>
      <Text variant="bodyLarge">{_moeda(valor)}</Text>
    </View>
  );
}

/**
 * One extra item on two lines: the description beside its bin, then the
 * quantity and the unit value, wide enough on a 360 px phone for an amount
 * such as "R$ 12,50" to show whole.
 */
function ExtraRow({
  row,
  onChange,
  onRemove,
}: {
  row: _ExtraRowControllers;
  onChange: (change: Parameters<_ExtraRowControllers['with']>[0]) => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.extra}>
      <View style={styles.extraLinha}>
        <Campo
          dense
          label="Descrição"
          value={row.descricao}
          onChangeText={(descricao) => onChange({ descricao })}
          style={styles.flex}
        />
        <IconButton
          icon="delete-outline"
          iconColor={AppTheme.colors.error}
          accessibilityLabel="Remover item"
          onPress={onRemove}
          style={styles.remover}
        />
      </View>
      <View style={[styles.extraLinha, styles.extraValores]}>
        <Campo
          dense
          label="Qtd"
          value={row.quantidadeTexto}
          onChangeText={(quantidadeTexto) => onChange({ quantidadeTexto })}
          keyboardType="number-pad"
          erro={row.quantidade.erro}
          style={styles.qtd}
        />
        <Campo
          dense
          label="Valor unit."
          value={row.valorUnitarioTexto}
          onChangeText={(valorUnitarioTexto) => onChange({ valorUnitarioTexto })}
          reais
          erro={row.valorUnitario.erro}
          style={styles.valorUnit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cinza: { color: AppTheme.colors.textSecondary },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 8 },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: AppTheme.colors.warning,
    backgroundColor: 'rgba(245, 158, 11, 0.1)',
  },
  avisoTexto: { color: AppTheme.colors.textPrimary },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 2 },
  secao: { marginTop: 12 },
  extra: { gap: 6, paddingVertical: 4 },
  extraLinha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A message under one field must not pull the other one down.
  extraValores: { alignItems: 'flex-start' },
  qtd: { flex: 1 },
  valorUnit: { flex: 2 },
  remover: { margin: 0 },
  adicionar: { alignSelf: 'flex-start' },
  erro: { color: tomLegivel(AppTheme.colors.error), paddingHorizontal: 0 },
  escolhaMetodo: { color: AppTheme.colors.textSecondary, paddingHorizontal: 0 },
  divider: { ...AppTheme.components.divider.style, marginTop: 12 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  totalValor: { color: AppTheme.colors.successDark, fontWeight: 'bold' },
  confirmar: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 10,
    marginTop: 8,
    backgroundColor: AppTheme.colors.success,
  },
  confirmarOcupado: { opacity: 0.8 },
  confirmarTexto: { color: AppTheme.textoSobre(AppTheme.colors.success), fontSize: 16, fontWeight: '600' },
});
