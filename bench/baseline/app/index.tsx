import { useQuery } from '@tanstack/react-query';
import { create } from 'axios';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Text } from 'react-native-paper';

// Where the list lives and the sign-in token, both left in the page's storage
// by whoever opens it: the build holds no address.
const storage = typeof localStorage === 'undefined' ? null : localStorage;
const api = create({ baseURL: storage?.getItem('api_base_url') ?? 'http://127.0.0.1:8802/api/v1' });

type Item = { id: number; titulo: string; mensagem: string };

async function fetchItems(): Promise<Item[]> {
  const token = storage?.getItem('access_token');
  const { data } = await api.get<{ results: Item[] }>('/notificacoes/', {
    params: { page_size: 20 },
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return data.results;
}

export default function ListScreen() {
  const { data, error } = useQuery({ queryKey: ['items'], queryFn: fetchItems });
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="Avisos" />
      </Appbar.Header>
      {error ? (
        <Text style={styles.message}>Não foi possível carregar os avisos.</Text>
      ) : !data ? (
        <ActivityIndicator style={styles.message} />
      ) : (
        <FlatList
          data={data}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Card mode="outlined">
              <Card.Title title={item.titulo} />
              <Card.Content>
                <Text variant="bodyMedium">{item.mensagem}</Text>
              </Card.Content>
            </Card>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { gap: 8, padding: 16 },
  message: { margin: 24 },
});
