/*
 * Shows the day's cash register and offers opening it, adding or taking out cash, and closing it.
 * The watched register passes through `EntryView`, and its `aberto` flag picks between two
 * memoized views, one with the figures and one with the closed state. Their buttons call handlers
 * in `CaixaScreen` that hand a description of the dialog to one shared `ask`, so the same dialog
 * serves the three writes. Once an amount passes the dialog's checks, the handler's `enviar` runs
 * the mutation, and the dialog's own callbacks close it or place the refusal in it. A successful
 * closing also leaves its message in local state, which the closed view falls back on when the
 * register carries no closing of its own.
 */
import { memo, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Button, Card, Divider, Icon, Text } from 'react-native-paper';

import { _moeda } from '@/core/format/moeda';
import type { CorDoTema } from '@/core/models/agendamento-workflow';
import type { Caixa } from '@/core/models/caixa';
import type { Centavos } from '@/core/models/centavos';
import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import {
  caixaAtualProvider,
  type TipoMovimentacao,
  useCaixaAbrirMutation,
  useCaixaFecharMutation,
  useCaixaMovimentarMutation,
} from '@/features/caixa/providers/caixa-provider';
import { avisoCaixaFechado } from '@/features/caixa/logic/avisos-caixa';
import {
  linhaAberto,
  mensagemFechamento,
  previaFechamento,
  quebraDoFechamento,
  resumoFechamento,
  SALDO_CONTADO_VAZIO,
} from '@/features/caixa/logic/caixa-valores';
import { useValorDialog } from '@/features/caixa/widgets/valor-dialog';
import { EntryView } from '@/shared/widgets/entry-view';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';

/** One figure row (a plain function: it holds no state): the label at the left, the amount at the right; a withdrawal shows as "- R$ …" in red. */
export function _linha(
  {
    label,
    valor,
    destaque = false,
    negativo = false,
  }: {
    label: string;
    valor: Centavos;
    destaque?: boolean;
    /**
     * The amount must come in positive: this flag puts the minus sign before the formatted text
     * and never changes the number, so 5000 shows as "- " followed by what `_moeda(5000)` returns.
     */
    negativo?: boolean;
  },
  estilos: Estilos,
) {
  const peso = destaque ? estilos.destaque : null;
  return (
    <View style={estilos.linha}>
      <Text variant="bodyLarge" style={peso}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={[peso, negativo ? estilos.negativo : null]}>
        {negativo ? `- ${_moeda(valor)}` : _moeda(valor)}
      </Text>
    </View>
  );
}

/**
 * A tinted box with an icon and a headline. The headline turns bold only when detail lines follow
 * it, so that it stands out from them; a notice with a single text stays in normal weight.
 */
function Aviso({
  cor: nome,
  icon,
  texto,
  linhas = [],
}: {
  cor: CorDoTema;
  icon: string;
  texto: string;
  linhas?: string[];
}) {
  // The theme value has to be a six-digit hex colour, because the background is made by appending
  // two alpha digits to it: "#336699" becomes "#3366991A", and 1A is 26 of 255, about 0.10. A
  // named or rgb() colour would give an invalid string there.
  const cor = useTema().colors[nome];
  const styles = useEstilos();
  return (
    // 1A: the colour at 10% opacity.
    <View style={[styles.aviso, { backgroundColor: `${cor}1A` }]}>
      <Icon source={icon} size={24} color={cor} />
      <View style={styles.avisoTexto}>
        <Text variant="bodyLarge" style={linhas.length > 0 ? styles.destaque : null}>
          {texto}
        </Text>
        {linhas.map((linha, index) => (
          <Text key={index} variant="bodyLarge">
            {linha}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Only `success` gets the check mark; any other colour name falls to the alert icon, so a newly
 * added colour reads as a warning until it is handled here.
 */
const iconeDaCor = (cor: CorDoTema) => (cor === 'success' ? 'check-circle-outline' : 'alert-circle-outline');

/**
 * The handlers the two views need, declared once: the closed view picks `onAbrir` and the open one
 * takes the rest, so a changed signature reaches both the views and the screen through the type
 * checker.
 */
type Acoes = {
  onAbrir: () => void;
  onMovimentar: (tipo: TipoMovimentacao) => void;
  /** Closes the register shown, whose expected balance the dialog compares the count with. */
  onFechar: (caixa: Caixa) => void;
};

/**
 * Derived from the function that builds the message, so the kept result always has the same
 * `texto` and `cor` that the message bar receives.
 */
type Resultado = ReturnType<typeof mensagemFechamento>;

/**
 * The closed register. Closed earlier today with the closing on record: that
 * closing, and no way to open it again (one register a day). Otherwise the
 * opening button, under the result of the closing this screen made, if any.
 */
const CaixaFechado = memo(function CaixaFechado({
  caixa,
  onAbrir,
  resultado,
}: Pick<Acoes, 'onAbrir'> & { caixa: Caixa; resultado: Resultado | null }) {
  // A closing carried by the register wins over the screen's own `resultado`, so the two are never
  // shown together. The opening button hangs on `fechadoHoje` instead, and stays hidden for a
  // register closed today even when there is no summary to show.
  const resumo = resumoFechamento(caixa);
  const { components } = useTema();
  return (
    <>
      {resumo ? (
        <Aviso cor={resumo.cor} icon={iconeDaCor(resumo.cor)} texto={resumo.titulo} linhas={resumo.linhas} />
      ) : resultado ? (
        <Aviso cor={resultado.cor} icon={iconeDaCor(resultado.cor)} texto={resultado.texto} />
      ) : null}
      <Aviso cor="warning" icon="lock" texto={avisoCaixaFechado(caixa)} />
      {caixa.fechadoHoje ? null : (
        <Button
          mode="contained"
          icon="lock-open-variant"
          style={components.mainButton.style}
          contentStyle={components.mainButton.contentStyle}
          labelStyle={components.mainButton.labelStyle}
          onPress={onAbrir}
        >
          Abrir caixa do dia
        </Button>
      )}
    </>
  );
});

/**
 * `tipo` is the value sent with the write and also the list key; the label is only display text
 * and can change freely.
 */
const MOVIMENTOS: { tipo: TipoMovimentacao; label: string; icon: string }[] = [
  { tipo: 'entrada', label: 'Suprimento', icon: 'plus' },
  { tipo: 'saida', label: 'Sangria', icon: 'minus' },
];

/**
 * The memo pays off only while `caixa` and both handlers keep their identity. The dialog's field
 * state lives in a hook of `CaixaScreen`, so each key typed there renders the screen again, and an
 * inline handler passed here would redraw the figures each time.
 */
const CaixaAberto = memo(function CaixaAberto({
  caixa,
  onMovimentar,
  onFechar,
}: { caixa: Caixa } & Omit<Acoes, 'onAbrir'>) {
  const { colors, components } = useTema();
  const styles = useEstilos();
  const outlined = components.outlinedButton;
  // Used for the button's fill and, through `textoSobre`, for its text, so the label colour
  // follows the fill if the theme changes.
  const { errorStrong } = colors;
  return (
    <>
      <Aviso cor="success" icon="lock-open-variant" texto={linhaAberto(caixa)} />
      <Card style={components.card.style}>
        <Card.Content style={styles.figuras}>
          {_linha({ label: 'Vendas em dinheiro', valor: caixa.vendasDinheiro }, styles)}
          {_linha({ label: 'Vendas em Pix', valor: caixa.vendasPix }, styles)}
          {_linha({ label: 'Vendas em cartão', valor: caixa.vendasCartao }, styles)}
          {_linha({ label: 'Vendas a prazo', valor: caixa.vendasPrazo }, styles)}
          <Divider style={components.divider.style} />
          {_linha({ label: 'Suprimentos (entradas)', valor: caixa.suprimentos }, styles)}
          {_linha({ label: 'Sangrias (retiradas)', valor: caixa.sangrias, negativo: true }, styles)}
          <Divider style={components.divider.style} />
          {_linha({ label: 'Total bruto do dia', valor: caixa.totalBruto, destaque: true }, styles)}
          {_linha({ label: 'Saldo esperado na gaveta', valor: caixa.saldoEsperado, destaque: true }, styles)}
        </Card.Content>
      </Card>
      <View style={styles.lado}>
        {MOVIMENTOS.map(({ tipo, label, icon }) => (
          <Button
            key={tipo}
            mode="outlined"
            icon={icon}
            style={[outlined.style, styles.metade]}
            contentStyle={outlined.contentStyle}
            labelStyle={outlined.labelStyle}
            onPress={() => onMovimentar(tipo)}
          >
            {label}
          </Button>
        ))}
      </View>
      <Button
        mode="contained"
        icon="lock"
        buttonColor={errorStrong}
        textColor={textoSobre(errorStrong)}
        style={[components.mainButton.style, styles.fechar]}
        contentStyle={components.mainButton.contentStyle}
        labelStyle={[components.mainButton.labelStyle, { color: textoSobre(errorStrong) }]}
        onPress={() => onFechar(caixa)}
      >
        Fechar caixa do dia
      </Button>
    </>
  );
});

/**
 * The day's register as the backend computes it, and its three actions, each
 * typed and confirmed in a dialog that stays open until its write is
 * accepted. After a write the register is read again. A register closed today
 * that carries its closing shows it on every visit. For one that does not, the
 * screen keeps the result of the closing it made, shown above the closed
 * register until the screen is left: the bar goes after seconds.
 */
export function CaixaScreen() {
  const nav = useNavigation();
  const caixa = useWatch(caixaAtualProvider());
  const abrir = useCaixaAbrirMutation();
  const movimentar = useCaixaMovimentarMutation();
  const fechar = useCaixaFecharMutation();
  // Any of the three writes running marks the dialog busy, because the one dialog serves them all.
  // A write left running after its dialog was dismissed therefore also holds back the confirm of
  // the next one.
  const { ask, dialog } = useValorDialog(abrir.isPending || movimentar.isPending || fechar.isPending);
  const { showMessage } = useMessageBar();
  const [resultado, setResultado] = useState<Resultado | null>(null);
  const { colors } = useTema();
  const styles = useEstilos();

  // The same handlers on every drawing: typing in a dialog leaves the register's figures as they are.
  const { mutate: abrirMutate } = abrir;
  const { mutate: movimentarMutate } = movimentar;
  const { mutate: fecharMutate } = fechar;
  // Taken out of the watched value so that `atualizar` depends on the function alone and not on
  // the object around it.
  const { refresh } = caixa;
  const atualizar = useCallback(() => void refresh(), [refresh]);

  // There is no second field here, so only `r.valor` is sent. Neither `maiorQueZero` nor `vazio`
  // is set, which leaves zero as a possible opening float.
  const _abrirCaixa = useCallback(
    () =>
      ask({
        title: 'Abrir caixa do dia',
        valorLabel: 'Troco inicial (fundo de caixa)',
        confirmLabel: 'Abrir caixa',
        chaves: { valor: 'saldo_inicial' },
        enviar: (r, fim) =>
          abrirMutate(r.valor, {
            onError: fim.onError,
            // Runs even when the dialog was dismissed before the answer: `fim.onSuccess` then does
            // nothing, while the state and the message still follow.
            onSuccess: () => {
              fim.onSuccess();
              // Drops the previous closing's result, which would otherwise reappear above the
              // closed view the next time the register closes.
              setResultado(null);
              showMessage('Caixa aberto!', colors.success);
            },
          }),
      }),
    [ask, abrirMutate, showMessage, colors],
  );

  // One handler for both directions: the amount is sent above zero either way, and `tipo` alone
  // tells a withdrawal from an addition.
  const _movimentar = useCallback(
    (tipo: TipoMovimentacao) =>
      ask({
        title: tipo === 'saida' ? 'Lançar sangria (retirada)' : 'Lançar suprimento (entrada)',
        valorLabel: 'Valor',
        textoLabel: 'Motivo',
        confirmLabel: 'Confirmar',
        maiorQueZero: true,
        chaves: { valor: 'valor', texto: 'descricao' },
        // `fim` goes in whole because nothing else has to happen on success: the dialog closes and
        // the figures tell the rest.
        enviar: (r, fim) => movimentarMutate({ tipo, descricao: r.texto, valor: r.valor }, fim),
      }),
    [ask, movimentarMutate],
  );

  // Takes the register from the button pressed instead of reading the watched one, which keeps the
  // handler stable across refreshes. The preview goes on comparing with the balance that was on
  // screen when the dialog opened.
  const _fecharCaixa = useCallback(
    (aberto: Caixa) =>
      ask({
        title: 'Fechar caixa do dia',
        valorLabel: 'Saldo contado na gaveta',
        textoLabel: 'Observações (opcional)',
        confirmLabel: 'Fechar caixa',
        confirmColor: colors.errorStrong,
        vazio: SALDO_CONTADO_VAZIO,
        // Called on each drawing of the dialog; `contado` is undefined while the field is empty or
        // does not read as an amount, so `previaFechamento` has to accept that.
        previa: (contado) => previaFechamento(aberto.saldoEsperado, contado),
        chaves: { valor: 'saldo_informado', texto: 'observacoes' },
        enviar: (r, fim) =>
          fecharMutate(
            { observacoes: r.texto, saldoInformado: r.valor },
            {
              onError: fim.onError,
              onSuccess: (resposta) => {
                fim.onSuccess();
                // The difference comes from the backend's answer, not from the preview, since the
                // expected balance may have moved after the dialog opened.
                const mensagem = mensagemFechamento(quebraDoFechamento(resposta));
                setResultado(mensagem);
                showMessage(mensagem.texto, colors[mensagem.cor]);
              },
            },
          ),
      }),
    [ask, fecharMutate, showMessage, colors],
  );

  return (
    <View style={styles.page}>
      <TopBar title="Caixa do dia" onBack={nav.back} onRefresh={atualizar} />
      <EntryView watched={caixa}>
        {(atual) => (
          <ScrollView
            contentContainerStyle={styles.content}
            // The indicator ends at once; the figures stay until the new register replaces them.
            refreshControl={<RefreshControl refreshing={false} onRefresh={atualizar} />}
          >
            {atual.aberto ? (
              <CaixaAberto caixa={atual} onMovimentar={_movimentar} onFechar={_fecharCaixa} />
            ) : (
              <CaixaFechado caixa={atual} onAbrir={_abrirCaixa} resultado={resultado} />
            )}
          </ScrollView>
        )}
      </EntryView>
      {dialog}
    </View>
  );
}

/**
 * Lets `_linha` receive the styles as an argument: it is called as a plain function, so it leaves
 * the hook to its caller.
 */
type Estilos = ReturnType<typeof useEstilos>;

/**
 * Declared last, yet usable above, because the components read it only when they render, after the
 * module has loaded. `metade` and `fechar` come after the theme's button styles in their arrays,
 * so their values win where both set the same property.
 */
const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 16 },
  aviso: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12 },
  avisoTexto: { flex: 1, gap: 4 },
  figuras: { gap: 10 },
  linha: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  destaque: { fontWeight: 'bold' },
  // The error red itself reads 3.8:1 on white; its darker tone 6.5:1.
  negativo: { color: colors.errorDark },
  lado: { flexDirection: 'row', gap: 12 },
  metade: { flex: 1, alignSelf: 'auto' },
  fechar: { backgroundColor: colors.errorStrong },
}));
