import type { Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  Icon,
  IconButton,
  List,
  ProgressBar,
  RadioButton,
  Text,
  TextInput,
} from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import type { ClienteBusca } from '@/core/models/cliente-avulso';
import { type WatchResult, useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import {
  categoriasVeiculoProvider,
  marcasVeiculoProvider,
  modelosVeiculoProvider,
} from '@/features/agenda/providers/avulso-provider';

import { AvulsoDropdown } from './avulso-dropdown';
import { _categoriaFinalId, _modeloDigitado, type WizardEvent, type WizardState } from './avulso-wizard';

type StepProps = { state: WizardState; dispatch: Dispatch<WizardEvent> };

const byId = (item: { id: number }) => item.id;
const byNome = (item: { nome: string }) => item.nome;

export function Titulo({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.titulo} role="heading">
      {children}
    </Text>
  );
}

export function Nota({ children }: { children: string }) {
  return (
    <Text variant="bodySmall" style={styles.nota}>
      {children}
    </Text>
  );
}

/** A catalogue list: a thin bar while it loads, the friendly text when it failed. */
export function Lista<T>({ watched, children }: { watched: WatchResult<T>; children: (data: T) => React.ReactNode }) {
  if (watched.state === 'loading') return <ProgressBar indeterminate style={styles.barra} accessibilityLabel="Carregando" />;
  if (watched.state === 'error')
    return (
      <Text variant="bodyMedium" style={styles.erro}>
        {friendlyErrorMessage(watched.error)}
      </Text>
    );
  return <>{children(watched.data)}</>;
}

export function Step0Busca({ state, dispatch, onBuscar }: StepProps & { onBuscar: () => void }) {
  const cliente = state.cliente;
  return (
    <View>
      <Titulo>Buscar cliente já cadastrado</Titulo>
      <Nota>Por nome, telefone, e-mail ou CEP. Se encontrar na rede, usamos o cadastro existente.</Nota>
      <View style={styles.linha}>
        <TextInput
          mode="outlined"
          style={styles.grow}
          placeholder="Nome, telefone, e-mail ou CEP"
          accessibilityLabel="Nome, telefone, e-mail ou CEP"
          value={state.busca}
          onChangeText={(valor) => dispatch({ type: 'texto', campo: 'busca', valor })}
          onSubmitEditing={onBuscar}
          returnKeyType="search"
        />
        {state.buscando ? (
          <View style={styles.buscando}>
            <ActivityIndicator size="small" accessibilityLabel="Buscando" />
          </View>
        ) : (
          <IconButton mode="contained" icon="magnify" onPress={onBuscar} accessibilityLabel="Buscar" />
        )}
      </View>
      {cliente ? (
        <Card style={styles.selecionado} mode="contained">
          <View style={styles.cardLinha}>
            <Icon source="check-circle" color={AppTheme.colors.success} size={24} />
            <View style={styles.grow}>
              <Text variant="titleSmall">{cliente.nome}</Text>
              <Text variant="bodySmall">{cliente.telefone}</Text>
            </View>
            <IconButton icon="close" onPress={() => dispatch({ type: 'limparCliente' })} accessibilityLabel="Remover cliente" />
          </View>
        </Card>
      ) : null}
      {state.resultados.length > 0 ? (
        <Card style={styles.card} mode="outlined">
          {state.resultados.map((c: ClienteBusca) => (
            <List.Item
              key={c.id}
              title={c.nome}
              description={c.telefone}
              left={(props) => <List.Icon {...props} icon={c.contaAtiva ? 'account-check' : 'account'} />}
              onPress={() => dispatch({ type: 'selecionarCliente', cliente: c })}
              accessibilityLabel={`${c.nome} ${c.telefone}`}
              role="button"
            />
          ))}
        </Card>
      ) : null}
      <Divider style={styles.divisor} />
      <Button mode="outlined" icon="account-plus" onPress={() => dispatch({ type: 'irParaNovoCliente' })}>
        Cadastrar novo cliente
      </Button>
    </View>
  );
}

export function Step1NovoCliente({ state, dispatch }: StepProps) {
  return (
    <View>
      <Titulo>Dados do cliente</Titulo>
      <Nota>
        Cadastro fica isolado neste lava-jato (não é global) — se o telefone já for de uma conta da rede, o sistema avisa e
        sincroniza com o cadastro real.
      </Nota>
      <TextInput
        mode="outlined"
        label="Nome completo *"
        accessibilityLabel="Nome completo *"
        style={styles.campo}
        autoCapitalize="words"
        maxLength={100}
        value={state.clienteNome}
        onChangeText={(valor) => dispatch({ type: 'texto', campo: 'clienteNome', valor })}
      />
      <TextInput
        mode="outlined"
        label="Telefone *"
        accessibilityLabel="Telefone *"
        style={styles.campo}
        keyboardType="phone-pad"
        placeholder="(99) 99999-9999 ou +595 XX XXXXXXX"
        maxLength={20}
        value={state.clienteTelefone}
        onChangeText={(valor) => dispatch({ type: 'texto', campo: 'clienteTelefone', valor })}
      />
      <TextInput
        mode="outlined"
        label="Endereço (opcional)"
        accessibilityLabel="Endereço (opcional)"
        style={styles.campo}
        value={state.clienteEndereco}
        onChangeText={(valor) => dispatch({ type: 'texto', campo: 'clienteEndereco', valor })}
      />
    </View>
  );
}

export function Step2Veiculo({ state, dispatch }: StepProps) {
  const veiculos = state.cliente?.veiculos ?? [];
  return (
    <View>
      <Titulo>Veículo</Titulo>
      {state.cliente && veiculos.length > 0 ? (
        <RadioButton.Group
          value={state.veiculoNovo ? 'novo' : 'cadastrado'}
          onValueChange={(valor) => dispatch({ type: 'veiculoNovo', valor: valor === 'novo' })}
        >
          <RadioButton.Item label="Veículo já cadastrado" value="cadastrado" position="leading" labelStyle={styles.radio} />
          {!state.veiculoNovo ? (
            <AvulsoDropdown
              label="Veículo"
              itens={veiculos}
              selecionado={state.veiculo}
              rotulo={(v) => v.titulo}
              chave={byId}
              onChange={(veiculo) => dispatch({ type: 'veiculo', veiculo })}
            />
          ) : null}
          <RadioButton.Item label="Veículo novo" value="novo" position="leading" labelStyle={styles.radio} />
        </RadioButton.Group>
      ) : null}
      {state.veiculoNovo ? <VeiculoNovoFields state={state} dispatch={dispatch} /> : null}
    </View>
  );
}

function VeiculoNovoFields({ state, dispatch }: StepProps) {
  const categorias = useWatch(categoriasVeiculoProvider());
  const categoriaId = _categoriaFinalId(state);
  return (
    <View>
      <Lista watched={categorias}>
        {(lista) => (
          <>
            <AvulsoDropdown
              label="Categoria *"
              itens={lista}
              selecionado={lista.find((c) => c.id === state.categoria?.id) ?? state.categoria}
              rotulo={byNome}
              chave={byId}
              onChange={(categoria) => dispatch({ type: 'categoria', categoria })}
            />
            {state.categoria?.temSubcategorias ? (
              <AvulsoDropdown
                label="Subcategoria *"
                itens={state.categoria.subcategorias}
                selecionado={state.subcategoria}
                rotulo={byNome}
                chave={byId}
                onChange={(subcategoria) => dispatch({ type: 'subcategoria', subcategoria })}
              />
            ) : null}
          </>
        )}
      </Lista>
      {categoriaId !== undefined && categoriaId !== 0 ? (
        <MarcaModeloFields state={state} dispatch={dispatch} categoriaId={categoriaId} />
      ) : null}
      <TextInput
        mode="outlined"
        label="Placa (opcional)"
        accessibilityLabel="Placa (opcional)"
        placeholder="ABC-1234"
        style={styles.campo}
        autoCapitalize="characters"
        maxLength={8}
        value={state.placa}
        onChangeText={(valor) => dispatch({ type: 'texto', campo: 'placa', valor })}
      />
      <TextInput
        mode="outlined"
        label="Cor (opcional)"
        accessibilityLabel="Cor (opcional)"
        placeholder="Ex: Preto, Branco, Prata"
        style={styles.campo}
        autoCapitalize="words"
        maxLength={30}
        value={state.cor}
        onChangeText={(valor) => dispatch({ type: 'texto', campo: 'cor', valor })}
      />
    </View>
  );
}

function MarcaModeloFields({ state, dispatch, categoriaId }: StepProps & { categoriaId: number }) {
  const marcaId = state.marca?.id;
  // The lists are watched only while they are shown: a typed brand asks for nothing.
  const marcas = useWatch({ ...marcasVeiculoProvider(categoriaId), enabled: !state.marcaDigitada });
  const modelos = useWatch({
    ...modelosVeiculoProvider({ categoriaId, marcaId }),
    enabled: !_modeloDigitado(state),
  });
  return (
    <View>
      <View style={styles.linha}>
        <View style={styles.grow}>
          {state.marcaDigitada ? (
            <TextInput
              mode="outlined"
              label="Marca *"
              accessibilityLabel="Marca *"
              value={state.marcaTexto}
              onChangeText={(valor) => dispatch({ type: 'texto', campo: 'marcaTexto', valor })}
            />
          ) : (
            <Lista watched={marcas}>
              {(lista) => (
                <AvulsoDropdown
                  key={`marca_${categoriaId}`}
                  label="Marca *"
                  itens={lista}
                  selecionado={state.marca}
                  rotulo={byNome}
                  chave={byId}
                  onChange={(marca) => dispatch({ type: 'marca', marca })}
                />
              )}
            </Lista>
          )}
        </View>
        <Button onPress={() => dispatch({ type: 'alternarMarcaDigitada' })}>
          {state.marcaDigitada ? 'Buscar' : 'Outra'}
        </Button>
      </View>
      <View style={styles.linha}>
        <View style={styles.grow}>
          {_modeloDigitado(state) ? (
            <TextInput
              mode="outlined"
              label="Modelo *"
              accessibilityLabel="Modelo *"
              value={state.modeloTexto}
              onChangeText={(valor) => dispatch({ type: 'texto', campo: 'modeloTexto', valor })}
            />
          ) : (
            <Lista watched={modelos}>
              {(lista) => (
                <AvulsoDropdown
                  key={`modelo_${marcaId ?? ''}_${categoriaId}`}
                  label="Modelo *"
                  itens={lista}
                  selecionado={state.modelo}
                  rotulo={byNome}
                  chave={byId}
                  onChange={(modelo) => dispatch({ type: 'modelo', modelo })}
                />
              )}
            </Lista>
          )}
        </View>
        {!state.marcaDigitada ? (
          <Button onPress={() => dispatch({ type: 'alternarModeloDigitado' })}>
            {state.modeloDigitado ? 'Buscar' : 'Outro'}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  titulo: { fontWeight: '700', marginBottom: 4, color: AppTheme.colors.textPrimary },
  nota: { color: AppTheme.colors.textSecondary, marginBottom: 12 },
  erro: { color: AppTheme.colors.textSecondary, marginVertical: 8 },
  barra: { marginVertical: 12 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buscando: { width: 48, alignItems: 'center' },
  campo: { marginVertical: 6 },
  card: { marginTop: 12 },
  selecionado: { marginTop: 12, backgroundColor: 'rgba(16, 185, 129, 0.08)' },
  cardLinha: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  divisor: { marginVertical: 16 },
  radio: { textAlign: 'left' },
});
