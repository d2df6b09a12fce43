import type { ComponentProps, Dispatch, ReactNode } from 'react';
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
} from '@/features/agendamento-avulso/providers/avulso-provider';

import { AvulsoDropdown } from './campos-passo';
import { Escolha, GrupoEscolha } from './avulso-escolha';
import {
  _categoriaFinalId,
  _modeloDigitado,
  type CampoTexto,
  type WizardEvent,
  type WizardState,
} from '../logic/avulso-wizard';

export type StepProps = { state: WizardState; dispatch: Dispatch<WizardEvent> };

type CampoProps = StepProps & { campo: CampoTexto; label?: string } & Omit<
    ComponentProps<typeof TextInput>,
    'value' | 'onChangeText' | 'label'
  >;

/** A text field bound to one text member of the state; its label (or its hint) is its accessible name. */
export function Campo({ state, dispatch, campo, label, ...input }: CampoProps) {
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

/** A list of a step: a thin bar (or a centred spinner) while it loads, the friendly text when it failed. */
export function Lista<T>({
  watched,
  spinner = false,
  children,
}: {
  watched: WatchResult<T>;
  spinner?: boolean;
  children: (data: T) => ReactNode;
}) {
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

export function Step0Busca({ state, dispatch, onBuscar }: StepProps & { onBuscar: () => void }) {
  const cliente = state.cliente;
  return (
    <View>
      <Titulo>Buscar cliente já cadastrado</Titulo>
      <Nota>Por nome, telefone, e-mail ou CEP. Se encontrar na rede, usamos o cadastro existente.</Nota>
      <View style={styles.linha}>
        <Campo
          state={state}
          dispatch={dispatch}
          campo="busca"
          style={styles.grow}
          placeholder="Nome, telefone, e-mail ou CEP"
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
      <Campo
        state={state}
        dispatch={dispatch}
        campo="clienteNome"
        label="Nome completo *"
        autoCapitalize="words"
        maxLength={100}
      />
      <Campo
        state={state}
        dispatch={dispatch}
        campo="clienteTelefone"
        label="Telefone *"
        keyboardType="phone-pad"
        placeholder="(99) 99999-9999 ou +595 XX XXXXXXX"
        maxLength={20}
      />
      <Campo
        state={state}
        dispatch={dispatch}
        campo="clienteEndereco"
        label="Endereço (opcional)"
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
        <GrupoEscolha label="Veículo">
          <Escolha
            tipo="radio"
            label="Veículo já cadastrado"
            marcado={!state.veiculoNovo}
            onPress={() => dispatch({ type: 'veiculoNovo', valor: false })}
          />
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
          <Escolha
            tipo="radio"
            label="Veículo novo"
            marcado={state.veiculoNovo}
            onPress={() => dispatch({ type: 'veiculoNovo', valor: true })}
          />
        </GrupoEscolha>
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
      <Campo
        state={state}
        dispatch={dispatch}
        campo="placa"
        label="Placa (opcional)"
        placeholder="ABC-1234"
        autoCapitalize="characters"
        maxLength={8}
      />
      <Campo
        state={state}
        dispatch={dispatch}
        campo="cor"
        label="Cor (opcional)"
        placeholder="Ex: Preto, Branco, Prata"
        autoCapitalize="words"
        maxLength={30}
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
            <Campo
              state={state}
              dispatch={dispatch}
              campo="marcaTexto"
              label="Marca *"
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
            <Campo
              state={state}
              dispatch={dispatch}
              campo="modeloTexto"
              label="Modelo *"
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
  centro: { alignItems: 'center', padding: 16 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buscando: { width: 48, alignItems: 'center' },
  campo: { marginVertical: 6 },
  card: { marginTop: 12 },
  selecionado: { marginTop: 12, backgroundColor: 'rgba(16, 185, 129, 0.08)' },
  cardLinha: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  divisor: { marginVertical: 16 },
});
