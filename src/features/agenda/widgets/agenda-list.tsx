import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import type { AgendamentoDono } from '@/core/models/agendamento-dono';

const keyOf = (a: AgendamentoDono) => String(a.id);

type ListProps = {
  itens: readonly AgendamentoDono[];
  renderItem: ListRenderItem<AgendamentoDono>;
  onRefresh: () => void;
};

/** The virtualised list of cards: only what scrolls into view is built. Drawn again only when its props change. */
export const AgendaList = memo(function AgendaList({ itens, renderItem, onRefresh }: ListProps) {
  return (
    <FlatList
      testID="agenda-lista"
      data={itens}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      contentContainerStyle={styles.lista}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    />
  );
});

const styles = StyleSheet.create({
  lista: { paddingTop: 8, paddingBottom: 96 },
});
