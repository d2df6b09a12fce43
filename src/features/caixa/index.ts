// What other features may use from the cash register.
export { caixaAcoesProvider, caixaAtualProvider, caixaMudou } from './providers/caixa-provider';
export { avisoCaixaNoRecebimento } from './logic/avisos-caixa';
