/*
 * Shows the check-in photos of one appointment as a progress strip above a two-column grid of
 * angle cards. The watched provider entry feeds EntryView, which picks the spinner, the error text
 * or the grid. Presses on a card come back here: a capture goes from the camera to the upload
 * mutation, a removal goes through a confirmation to the removal mutation, and viewing stores an
 * address that FotoViewer reads. Pending state is looked up per viewType, so one busy angle leaves
 * the others usable.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import type { CorDoTema } from '@/core/models/agendamento-workflow';
import type { FotoAngulo } from '@/core/models/foto-angulo';
import { podeAgir } from '@/core/models/funcionario-me';
import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import {
  _fotosProvider,
  useFotoEnviarMutation,
  useFotoRemoverMutation,
} from '@/features/fotos-checkin/providers/fotos-checkin-provider';
import { _AnguloCard } from '@/features/fotos-checkin/widgets/fotos-angulo-card';
import { FotoViewer } from '@/features/fotos-checkin/widgets/fotos-viewer';
import { CameraPermissionError, capturePhoto, photoFormValue, type CaptureOptions } from '@/platform/camera';
import { useConfirm } from '@/shared/widgets/confirm-dialog';
import { EntryView } from '@/shared/widgets/entry-view';
import { textoDaFalha, useMessageBar, type FailureOptions } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

const CAPTURA: CaptureOptions = { maxWidth: 1920, quality: 0.85 };
/**
 * GAP and MARGEM feed both the styles and the cell width computed in the screen, so the grid keeps
 * two columns only while both places use the same values.
 */
const GAP = 12;
const MARGEM = 16;
/**
 * Width divided by height: a cell 158 wide is 158 / 0.85, about 186, high.
 */
const PROPORCAO = 0.85;

const AO_ENVIAR: FailureOptions = { prefixo: 'Erro ao enviar foto: ' };
const AO_REMOVER: FailureOptions = { prefixo: 'Erro ao remover: ' };
/**
 * A plain string, unlike the two above, because the error view joins it to the text itself instead
 * of going through showFailure.
 */
const AO_CARREGAR = 'Erro ao carregar fotos: ';

/** The strip's fill and colour: green once every angle has its photo (0 of 0 included), blue before. */
function _progresso(angulos: readonly FotoAngulo[]): {
  feitas: number;
  total: number;
  fracao: number;
  cor: CorDoTema;
} {
  const feitas = angulos.filter((a) => a.temFoto).length;
  const total = angulos.length;
  // With 3 of 4 photos fracao is 0.75 and the colour is 'primary'. With no angles the division is
  // skipped, since 0 / 0 would give a width of "NaN%"; the strip is then empty although its colour
  // is 'success'.
  return {
    feitas,
    total,
    fracao: total === 0 ? 0 : feitas / total,
    cor: feitas === total ? 'success' : 'primary',
  };
}

function BarraProgresso({ angulos }: { angulos: readonly FotoAngulo[] }) {
  const { feitas, total, fracao, cor } = _progresso(angulos);
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <View style={styles.progresso}>
      <View
        style={styles.trilho}
        role="progressbar"
        aria-label="Fotos tiradas"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={feitas}
      >
        <View
          testID="progresso-preenchido"
          style={[styles.preenchido, { width: `${fracao * 100}%`, backgroundColor: colors[cor] }]}
        />
      </View>
      <Text variant="titleSmall" style={styles.contagem}>{`${feitas}/${total}`}</Text>
    </View>
  );
}

/** The check-in angles of one appointment: take, retake, view and remove each photo (viewing only, without full appointment access). */
export function FotosCheckinScreen({ id }: { id: number }) {
  const nav = useNavigation();
  // The backend refuses uploads and removals below "total": they are not offered.
  const mayAct = podeAgir(useAuthState().dono);
  // Keyed by the appointment id; the angles exist only inside EntryView's child function, once
  // this entry has data.
  const fotos = useWatch(_fotosProvider(id));
  const { mutate: enviar, isPendingFor: enviando } = useFotoEnviarMutation();
  const { mutate: remover, isPendingFor: removendo } = useFotoRemoverMutation();
  const { showFailure } = useMessageBar();
  const isMounted = useIsMounted();
  const { ask, dialog } = useConfirm();
  // Address of the photo open in the viewer, or null while none is chosen.
  const [verUrl, setVerUrl] = useState<string | null>(null);
  const { width: janela } = useWindowDimensions();
  // The window width is just the first guess, used until the ScrollView reports its own through
  // onLayout. Later changes of janela don't reach this state; a resize arrives through onLayout.
  const [largura, setLargura] = useState(janela);
  const { colors } = useTema();
  const styles = useEstilos();

  // An angle is busy while its upload or its removal runs.
  const ocupado = useCallback((viewType: string) => enviando(viewType) || removendo(viewType), [enviando, removendo]);

  // Serves first photos and retakes alike: the upload carries the viewType and no fotoId.
  const _fotografar = useCallback(
    async ({ viewType }: FotoAngulo) => {
      if (ocupado(viewType)) return;
      let foto;
      // The try covers the capture alone. Upload failures arrive later through the onError given
      // to enviar.
      try {
        foto = await capturePhoto(CAPTURA);
      } catch (error) {
        // A refused camera sent nothing: its words stand alone.
        if (!isMounted()) return;
        if (error instanceof CameraPermissionError) showFailure(error);
        else showFailure(error, AO_ENVIAR);
        return;
      }
      // Null means the capture gave no picture, so it ends without a message. The mounted check is
      // needed because the user may have left the screen while the camera was open.
      if (foto === null || !isMounted()) return;
      // A const keeps the non-null type inside the imagem closure, which receives the file name
      // from its caller.
      const capturada = foto;
      enviar(
        { agendamentoId: id, viewType, imagem: (nome) => photoFormValue(capturada, nome) },
        { onError: (error) => showFailure(error, AO_ENVIAR) },
      );
    },
    [enviar, id, isMounted, ocupado, showFailure],
  );

  // viewType and fotoId are read at the press, so the removal targets the photo the card showed
  // then, even if the list changes while the dialog is open.
  const _remover = useCallback(
    async ({ viewType, fotoId }: FotoAngulo) => {
      // Without a fotoId there is nothing to name in the removal, so the press ends before the
      // question is asked.
      if (fotoId === undefined || ocupado(viewType)) return;
      const sim = await ask({
        title: 'Remover foto?',
        message: 'Tem certeza que deseja remover esta foto?',
        cancelLabel: 'Cancelar',
        confirmLabel: 'Remover',
        confirmColor: colors.errorStrong,
      });
      // Anything but a confirmation stops here, as does leaving the screen while the question was
      // open.
      if (!sim || !isMounted()) return;
      remover({ agendamentoId: id, viewType, fotoId }, { onError: (error) => showFailure(error, AO_REMOVER) });
    },
    [ask, id, isMounted, ocupado, remover, showFailure, colors.errorStrong],
  );

  // These wrappers drop the promise to fit the card's void handlers. They are memoized, and take
  // the angle as an argument, so that one function serves all cards and the memo on _AnguloCard
  // can skip unchanged ones.
  const capturar = useCallback((a: FotoAngulo) => void _fotografar(a), [_fotografar]);
  const removerFoto = useCallback((a: FotoAngulo) => void _remover(a), [_remover]);
  const _verFoto = useCallback((a: FotoAngulo) => setVerUrl(a.url ?? null), []);
  const fecharFoto = useCallback(() => setVerUrl(null), []);
  // Two cells, one gap and both margins fill the width: at 360, (360 - 32 - 12) / 2 = 158, and 158
  // + 12 + 158 is the 328 left inside the padding. Math.max stops a very narrow layout from giving
  // a negative size.
  const celula = Math.max(0, (largura - 2 * MARGEM - GAP) / 2);

  return (
    <View style={styles.page}>
      <TopBar title="Fotos de Check-in" onBack={nav.back} />
      <EntryView
        watched={fotos}
        loading={
          <View style={styles.centro} accessibilityLabel="Carregando">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        }
        error={(error) => (
          <View style={styles.centro}>
            <Text variant="bodyLarge" style={styles.erro}>
              {AO_CARREGAR + textoDaFalha(error)}
            </Text>
          </View>
        )}
      >
        {(angulos) => (
          <ScrollView contentContainerStyle={styles.conteudo} onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
            <BarraProgresso angulos={angulos} />
            <View style={styles.grade}>
              {angulos.map((a) => (
                <View key={a.viewType} style={{ width: celula, height: celula / PROPORCAO }}>
                  <_AnguloCard
                    angulo={a}
                    busy={ocupado(a.viewType)}
                    onCapturar={mayAct ? capturar : undefined}
                    onRemover={mayAct && a.temFoto ? removerFoto : undefined}
                    onVer={a.temFoto && a.url !== undefined ? _verFoto : undefined}
                  />
                </View>
              ))}
            </View>
          </ScrollView>
        )}
      </EntryView>
      <FotoViewer url={verUrl} onClose={fecharFoto} />
      {dialog}
    </View>
  );
}

/**
 * Built at module level and called only while rendering, so the components above can use it before
 * its declaration. The rounded fill is clipped by trilho's hidden overflow.
 */
const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  erro: { textAlign: 'center', color: colors.textPrimary },
  conteudo: { padding: MARGEM, gap: 16 },
  progresso: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trilho: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  preenchido: { height: 8, borderRadius: 4 },
  contagem: { fontWeight: 'bold', color: colors.textPrimary },
  grade: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
}));
