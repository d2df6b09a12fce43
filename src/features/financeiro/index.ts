// What other features may use from the financial summary.
export { financeiroMudou, resumoFinanceiroProvider } from './providers/financeiro-provider';
