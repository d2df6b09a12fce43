/*
 * Lets the user enter and keep the details for receiving by PIX, separately for each business id.
 * ReceberPorPix watches the stored details and lets EntryView choose between a spinner, a failure
 * with a retry button, and the form. Formulario copies the details into local state, parses them
 * again at each rendering and hands the parsed result, not the typed text, to the save mutation.
 * Success puts that result back into the fields; failure leaves the typing alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import type { LavaJatoResumo } from '@/core/models/funcionario-me';
import {
  type CamposRecebedorPix,
  lerRecebedorPix,
  MAXIMO_CIDADE,
  MAXIMO_NOME,
  type RecebedorPix,
} from '@/core/pix/recebedor-pix';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { tomLegivel } from '@/core/theme/tom-legivel';
import { EntryView } from '@/shared/widgets/entry-view';
import { useMessageBar } from '@/shared/widgets/message-bar';

import { recebedorPixProvider, useSalvarRecebedorPixMutation } from '../providers/recebedor-pix-provider';

/**
 * The widget's test imports these three texts, so a change of wording here does not have to be
 * repeated there.
 */
export const PIX_SALVO = 'Dados do PIX salvos';
export const PIX_NAO_LIDO = 'Não foi possível ler os dados do PIX guardados neste aparelho.';
export const PIX_NAO_GUARDADO = 'Não foi possível guardar os dados do PIX neste aparelho.';

/** "Receber por PIX": the key, name and city of the active business's PIX code, kept on this device. */
export function ReceberPorPix({ lavajato }: { lavajato: LavaJatoResumo }) {
  // The business id selects the entry, so another active business brings its own loading, failure
  // and details. The retry button refreshes this same entry.
  const watched = useWatch(recebedorPixProvider(lavajato.id));
  return (
    <Card style={AppTheme.components.card.style}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" accessibilityRole="header">
          Receber por PIX
        </Text>
        <Text variant="bodyMedium" style={styles.cinza}>
          Para mostrar o QR Code PIX ao receber um pagamento. Fica guardado só neste aparelho.
        </Text>
        <EntryView
          watched={watched}
          loading={<ActivityIndicator accessibilityLabel="Carregando" />}
          error={() => (
            <View style={styles.falha}>
              <Text variant="bodyMedium">{PIX_NAO_LIDO}</Text>
              <Button mode="text" onPress={() => void watched.refresh()}>
                Tentar novamente
              </Button>
            </View>
          )}
        >
          {(guardado) => (
            // One form per business: another business starts from its own details.
            <Formulario key={lavajato.id} lavajato={lavajato} inicial={camposIniciais(guardado, lavajato)} />
          )}
        </EntryView>
      </Card.Content>
    </Card>
  );
}

/** What was kept; without it, the business's name as the receiver's. */
function camposIniciais(guardado: RecebedorPix | null, lavajato: LavaJatoResumo): CamposRecebedorPix {
  // The fallback is for the whole record, not field by field. Details already kept are used as
  // they are, even if the business has since been renamed.
  return guardado ?? { chave: '', nome: lavajato.nome, cidade: '' };
}

/**
 * The order here is the order on the screen. "as const" keeps each campo a literal type, which
 * lets it index both the values and the messages. The key has no hint and turns capitals off,
 * since it may be an e-mail; the other two take the default of Campo.
 */
const CAMPOS = [
  { campo: 'chave', label: 'Chave PIX', autoCapitalize: 'none' },
  { campo: 'nome', label: 'Nome do recebedor', dica: `Até ${MAXIMO_NOME} caracteres.` },
  { campo: 'cidade', label: 'Cidade', dica: `Até ${MAXIMO_CIDADE} caracteres.` },
] as const;

/**
 * inicial counts only when the form is mounted, as useState ignores later values. The key given by
 * the parent is therefore what resets the fields for another business; without it, one business's
 * text would stay under the other's id.
 */
function Formulario({ lavajato, inicial }: { lavajato: LavaJatoResumo; inicial: CamposRecebedorPix }) {
  const [campos, setCampos] = useState(inicial);
  // The messages show from the first try to save on, then follow the typing.
  const [tentou, setTentou] = useState(false);
  const { mutate, isPending } = useSalvarRecebedorPixMutation();
  const { showMessage, showError } = useMessageBar();
  // Parsed at each rendering, so the messages and the value to save come from the same text and
  // cannot disagree.
  const lido = lerRecebedorPix(campos);
  // Before the first attempt the faults are known but held back, so an empty new form does not
  // open full of errors.
  const erros = tentou ? lido.erros : {};

  // Returns a handler for one field. It merges into the latest state through the updater form, so
  // changes to two fields before the next rendering do not undo each other.
  const mudar = (campo: keyof CamposRecebedorPix) => (texto: string) => setCampos((c) => ({ ...c, [campo]: texto }));
  const salvar = () => {
    // Has to come before the early return below: a refused attempt is exactly the case in which
    // the messages must start to show.
    setTentou(true);
    const { recebedor } = lido;
    // Without a valid receiver nothing is sent to the store, and the messages already explain why.
    if (!recebedor) return;
    // The id goes along with the details, so they are written under the business this form was
    // mounted for. While the save is pending the button is disabled, which prevents a second one.
    mutate(
      { lavajatoId: lavajato.id, recebedor },
      {
        onSuccess: () => {
          // The fields show the details as the code carries them (a CPF's digits, an e-mail in lower case).
          setCampos(recebedor);
          showMessage(PIX_SALVO, AppTheme.colors.success);
        },
        // The device's store failed, not the backend: its error says nothing to the user.
        onError: () => showError(PIX_NAO_GUARDADO),
      },
    );
  };

  return (
    <View style={styles.campos}>
      {CAMPOS.map(({ campo, ...props }) => (
        <Campo key={campo} {...props} value={campos[campo]} onChangeText={mudar(campo)} erro={erros[campo]} />
      ))}
      <Button
        mode="contained"
        style={AppTheme.components.mainButton.style}
        contentStyle={AppTheme.components.mainButton.contentStyle}
        labelStyle={AppTheme.components.mainButton.labelStyle}
        loading={isPending}
        disabled={isPending}
        onPress={salvar}
      >
        Salvar PIX
      </Button>
    </View>
  );
}

/**
 * An undefined erro means the field is fine; the check is against undefined, not for emptiness.
 * Without erro and dica nothing is drawn below the field.
 */
type CampoProps = {
  label: string;
  value: string;
  onChangeText: (texto: string) => void;
  erro?: string;
  dica?: string;
  autoCapitalize?: 'none' | 'words';
};

/**
 * The message takes the hint's place, so the two are never shown together: an overlong city
 * replaces "Até 15 caracteres." until it fits again. The label is also the accessibility label, by
 * which the tests find the field.
 */
function Campo({ label, value, onChangeText, erro, dica, autoCapitalize = 'words' }: CampoProps) {
  const field = AppTheme.components.textField;
  return (
    <View>
      <TextInput
        {...field}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        error={erro !== undefined}
      />
      {erro !== undefined ? (
        <HelperText type="error" visible style={styles.erro}>
          {erro}
        </HelperText>
      ) : dica !== undefined ? (
        <HelperText type="info" visible style={styles.dica}>
          {dica}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The zero horizontal padding cancels the one HelperText brings, so messages and hints start at
 * the edge of their field.
 */
const styles = StyleSheet.create({
  content: { gap: 8 },
  campos: { gap: 8, marginTop: 4 },
  cinza: { color: AppTheme.colors.textSecondary },
  falha: { gap: 4, alignItems: 'flex-start' },
  erro: { color: tomLegivel(AppTheme.colors.error), paddingHorizontal: 0 },
  dica: { color: AppTheme.colors.textSecondary, paddingHorizontal: 0 },
});
