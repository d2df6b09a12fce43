// What other features may use from the financial summary.
export { resumoFinanceiroProvider } from './providers/financeiro-provider';
