// What other features may use from the cash register.
export { caixaAcoesProvider, caixaAtualProvider } from './providers/caixa-provider';
export { avisoCaixaNoRecebimento } from './logic/caixa-valores';
