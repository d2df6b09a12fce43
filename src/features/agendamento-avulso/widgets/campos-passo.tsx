import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Surface } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

type Props<T> = {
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
export function AvulsoDropdown<T>({ label, hint = 'Selecione', itens, selecionado, rotulo, chave, onChange }: Props<T>) {
  const [aberto, setAberto] = useState(false);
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
        textColor={selecionado ? AppTheme.colors.textPrimary : AppTheme.colors.textSecondary}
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

const styles = StyleSheet.create({
  field: { borderRadius: 4, marginVertical: 6 },
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between', minHeight: 48 },
  label: { textAlign: 'left', flex: 1 },
  lista: { borderRadius: 4, marginBottom: 6, backgroundColor: AppTheme.colors.surface },
});
