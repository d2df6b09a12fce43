import { useState, type ReactNode } from 'react';
import { Platform, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { estilosDoTema, useTema } from '@/core/theme/tema';

/** What the list says when the search leaves none of the day's appointments. */
export const semResultado = (digitado: string) => `Nenhum agendamento encontrado para “${digitado.trim()}”`;

type Props = {
  valor: string;
  onChange: (valor: string) => void;
  /** Drawn after the field, on its row. */
  children?: ReactNode;
};

/** The agenda's search field: it filters the day on screen as it is typed. */
export function CampoBusca({ valor, onChange, children }: Props) {
  const [focado, setFocado] = useState(false);
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <View style={styles.faixa}>
      {/* The focus shows on the rounded frame, in place of the browser's square ring round the text. */}
      <View style={[styles.campo, focado && styles.campoFocado]}>
        <Icon source="magnify" size={20} color={colors.textSecondary} />
        <TextInput
          value={valor}
          onChangeText={onChange}
          role="searchbox"
          accessibilityLabel="Buscar na agenda"
          placeholder="Nome, placa, telefone ou serviço"
          placeholderTextColor={colors.textSecondary}
          autoCorrect={false}
          autoComplete="off"
          enterKeyHint="search"
          onFocus={() => setFocado(true)}
          onBlur={() => setFocado(false)}
          style={styles.input}
        />
        {valor !== '' ? (
          <IconButton
            icon="close"
            size={18}
            style={styles.limpar}
            onPress={() => onChange('')}
            accessibilityLabel="Limpar busca"
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The grey centred text of a list with nothing to show. */
export function ListaVazia({ texto, anunciar = false }: { texto: string; anunciar?: boolean }) {
  const styles = useEstilos();
  return (
    <View style={styles.vazio}>
      <Text
        variant="bodyMedium"
        style={styles.vazioTexto}
        // Said as it appears, for whoever types without seeing the list.
        accessibilityLiveRegion={anunciar ? 'polite' : 'none'}
      >
        {texto}
      </Text>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  faixa: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  campo: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingLeft: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.textSecondary,
    backgroundColor: colors.surface,
  },
  campoFocado: { borderWidth: 2, borderColor: colors.primary, paddingLeft: 11 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    paddingVertical: 10,
    color: colors.textPrimary,
    ...Platform.select({ web: { outlineStyle: 'solid' as const, outlineWidth: 0 } }),
  },
  limpar: { margin: 0 },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: colors.textSecondary, textAlign: 'center' },
}));
