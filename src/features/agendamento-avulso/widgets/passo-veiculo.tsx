import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useWatch } from '@/core/state/provider-scope';
import {
  categoriasVeiculoProvider,
  marcasVeiculoProvider,
  modelosVeiculoProvider,
} from '@/features/agendamento-avulso/providers/avulso-provider';

import { _categoriaFinalId, modeloEhDigitado } from '../logic/avulso-wizard';
import {
  AvulsoDropdown,
  Campo,
  Escolha,
  GrupoEscolha,
  Lista,
  useEstilosPasso,
  type PassoProps,
  Titulo,
} from './campos-passo';

const byId = (item: { id: number }) => item.id;
const byNome = (item: { nome: string }) => item.nome;

export function PassoVeiculo({ state, dispatch }: PassoProps) {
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
      {state.veiculoNovo ? <CamposVeiculoNovo state={state} dispatch={dispatch} /> : null}
    </View>
  );
}

function CamposVeiculoNovo({ state, dispatch }: PassoProps) {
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
        <CamposMarcaModelo state={state} dispatch={dispatch} categoriaId={categoriaId} />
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

function CamposMarcaModelo({ state, dispatch, categoriaId }: PassoProps & { categoriaId: number }) {
  const base = useEstilosPasso();
  const marcaId = state.marca?.id;
  // The lists are watched only while they are shown: a typed brand asks for nothing.
  const marcas = useWatch({ ...marcasVeiculoProvider(categoriaId), enabled: !state.marcaDigitada });
  const modelos = useWatch({
    ...modelosVeiculoProvider({ categoriaId, marcaId }),
    enabled: !modeloEhDigitado(state),
  });
  return (
    <View>
      <View style={base.linha}>
        <View style={base.grow}>
          {state.marcaDigitada ? (
            <Campo state={state} dispatch={dispatch} campo="marcaTexto" label="Marca *" />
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
      <View style={base.linha}>
        <View style={base.grow}>
          {modeloEhDigitado(state) ? (
            <Campo state={state} dispatch={dispatch} campo="modeloTexto" label="Modelo *" />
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
