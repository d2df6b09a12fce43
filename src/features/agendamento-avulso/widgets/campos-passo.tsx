import { useState, type ComponentProps, type Dispatch, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  List,
  ProgressBar,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import { type WatchResult } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';

import type { CampoTexto, WizardEvent, WizardState } from '../logic/avulso-wizard';

// The pieces every passo of the walk-in wizard is built from.

export type PassoProps = { state: WizardState; dispatch: Dispatch<WizardEvent> };

type CampoProps = PassoProps & { campo: CampoTexto; label?: string } & Omit<
    ComponentProps<typeof TextInput>,
    'value' | 'onChangeText' | 'label'
  >;

/** A text field bound to one text member of the state; its label (or its hint) is its accessible name. */
export function Campo({ state, dispatch, campo, label, ...input }: CampoProps) {
  const styles = useEstilosPasso();
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label ?? input.placeholder}
      style={styles.campo}
      {...input}
      value={state[campo]}
      onChangeText={(valor) => dispatch({ type: 'texto', campo, valor })}
    />
  );
}

export function Titulo({ children }: { children: string }) {
  const styles = useEstilosPasso();
  return (
    <Text variant="titleMedium" style={styles.titulo} role="heading">
      {children}
    </Text>
  );
}

export function Nota({ children }: { children: string }) {
  const styles = useEstilosPasso();
  return (
    <Text variant="bodySmall" style={styles.nota}>
      {children}
    </Text>
  );
}

/** A list of a passo: a thin bar (or a centred spinner) while it loads, the friendly text when it failed. */
export function Lista<T>({
  watched,
  spinner = false,
  children,
}: {
  watched: WatchResult<T>;
  spinner?: boolean;
  children: (data: T) => ReactNode;
}) {
  const styles = useEstilosPasso();
  if (watched.state === 'loading')
    return spinner ? (
      <View style={styles.centro}>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </View>
    ) : (
      <ProgressBar indeterminate style={styles.barra} accessibilityLabel="Carregando" />
    );
  if (watched.state === 'error')
    return (
      <Text variant="bodyMedium" style={styles.erro}>
        {friendlyErrorMessage(watched.error)}
      </Text>
    );
  return <>{children(watched.data)}</>;
}

type DropdownProps<T> = {
  /** The field's name ("Categoria *"); without one the hint stands alone. */
  label?: string;
  hint?: string;
  itens: readonly T[];
  selecionado: T | null;
  rotulo: (item: T) => string;
  /** Items are told apart by id: a list fetched again holds new objects. */
  chave: (item: T) => number;
  onChange: (item: T) => void;
};

/** A field that shows the chosen item and opens the list of its items. */
export function AvulsoDropdown<T>({
  label,
  hint = 'Selecione',
  itens,
  selecionado,
  rotulo,
  chave,
  onChange,
}: DropdownProps<T>) {
  const [aberto, setAberto] = useState(false);
  const { colors } = useTema();
  const styles = useEstilosPasso();
  const valor = selecionado ? rotulo(selecionado) : hint;
  const texto = label ? `${label}: ${valor}` : valor;
  // The choices open below the field, in the page: no floating layer to measure or dismiss.
  return (
    <View>
      <Button
        mode="outlined"
        icon={aberto ? 'menu-up' : 'menu-down'}
        contentStyle={styles.content}
        style={styles.field}
        labelStyle={styles.label}
        textColor={selecionado ? colors.textPrimary : colors.textSecondary}
        onPress={() => setAberto((a) => !a)}
        accessibilityLabel={texto}
        accessibilityState={{ expanded: aberto }}
      >
        {texto}
      </Button>
      {aberto ? (
        <Surface style={styles.lista} elevation={1}>
          {itens.map((item) => (
            <List.Item
              key={chave(item)}
              title={rotulo(item)}
              role="button"
              accessibilityLabel={rotulo(item)}
              onPress={() => {
                setAberto(false);
                onChange(item);
              }}
            />
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

const ICONES = {
  checkbox: { sim: 'checkbox-marked', nao: 'checkbox-blank-outline' },
  radio: { sim: 'radiobox-marked', nao: 'radiobox-blank' },
} as const;

type EscolhaProps = { tipo: 'checkbox' | 'radio'; label: string; marcado: boolean; onPress: () => void };

// Paper's Checkbox.Item and RadioButton.Item nest a second unnamed control
// inside the row on the web; this row is one named control with its state.
/** One tickable row: a checkbox or a radio option, named by its label. */
export function Escolha({ tipo, label, marcado, onPress }: EscolhaProps) {
  const icone = ICONES[tipo];
  const { colors } = useTema();
  const styles = useEstilosPasso();
  return (
    <TouchableRipple
      onPress={onPress}
      role={tipo}
      aria-checked={marcado}
      accessibilityState={{ checked: marcado }}
      accessibilityLabel={label}
    >
      <View style={styles.escolha}>
        <Icon
          source={marcado ? icone.sim : icone.nao}
          size={24}
          color={marcado ? colors.primary : colors.textSecondary}
        />
        <Text variant="bodyLarge" style={styles.texto}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The options of one radio choice, grouped under its name. */
export function GrupoEscolha({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="radiogroup" accessibilityLabel={label}>
      {children}
    </View>
  );
}

/** The styles the passos share, in the current theme. */
export const useEstilosPasso = estilosDoTema(({ colors }) => ({
  titulo: { fontWeight: '700', marginBottom: 4, color: colors.textPrimary },
  nota: { color: colors.textSecondary, marginBottom: 12 },
  erro: { color: colors.textSecondary, marginVertical: 8 },
  barra: { marginVertical: 12 },
  centro: { alignItems: 'center', padding: 16 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  campo: { marginVertical: 6 },
  card: { marginTop: 12 },
  cardLinha: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  switchLinha: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  field: { borderRadius: 4, marginVertical: 6 },
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between', minHeight: 48 },
  label: { textAlign: 'left', flex: 1 },
  lista: { borderRadius: 4, marginBottom: 6, backgroundColor: colors.surface },
  escolha: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
  texto: { flex: 1 },
}));
