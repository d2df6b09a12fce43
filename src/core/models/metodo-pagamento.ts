/** Payment methods in the order the payment sheet shows them; the key is what the backend gets. */
export const METODOS_PAGAMENTO = [
  { key: 'presencial', label: 'Pagar no Local' },
  { key: 'pix', label: 'PIX' },
  { key: 'cartao_credito', label: 'Cartão de Crédito' },
  { key: 'cartao_debito', label: 'Cartão de Débito' },
  { key: 'dinheiro', label: 'Dinheiro' },
  { key: 'a_prazo', label: 'A Prazo / Fiado' },
] as const;

export type MetodoPagamento = (typeof METODOS_PAGAMENTO)[number]['key'];

export function isMetodoPagamento(key: string | undefined): key is MetodoPagamento {
  return METODOS_PAGAMENTO.some((m) => m.key === key);
}

/** The label the payment sheet gives a method; a key it does not know shows as sent. */
export function rotuloMetodoPagamento(key: string): string {
  return METODOS_PAGAMENTO.find((m) => m.key === key)?.label ?? key;
}
