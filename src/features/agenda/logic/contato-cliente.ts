// What the detail offers to reach the client: the links its buttons open and
// the payment status in words. Phone and address are outside input: only
// digits go into a phone link, and an address is encoded.

/** The phone's digits, with "+" kept in front when it was written as an international number. */
function discavel(telefone: string): { digitos: string; internacional: boolean } {
  return { digitos: telefone.replace(/\D/g, ''), internacional: telefone.trim().startsWith('+') };
}

/** "tel:" and the digits; none for a text without digits. */
export function linkLigar(telefone: string): string | undefined {
  const { digitos, internacional } = discavel(telefone);
  if (digitos === '') return undefined;
  return `tel:${internacional ? '+' : ''}${digitos}`;
}

/**
 * A chat on wa.me, which wants the country code: Brazil's "55" goes in front
 * unless the number already carries it (written with "+", or 12 or 13 digits
 * that start with 55: a national number has 10 or 11). None without digits.
 */
export function linkWhatsApp(telefone: string): string | undefined {
  const { digitos, internacional } = discavel(telefone);
  if (digitos === '') return undefined;
  const comPais = internacional || ((digitos.length === 12 || digitos.length === 13) && digitos.startsWith('55'));
  return `https://wa.me/${comPais ? '' : '55'}${digitos}`;
}

/** The address in the phone's map app on Android, in a map search elsewhere. */
export function linkMapa(endereco: string, plataforma: string): string {
  const consulta = encodeURIComponent(endereco.trim());
  return plataforma === 'android'
    ? `geo:0,0?q=${consulta}`
    : `https://www.google.com/maps/search/?api=1&query=${consulta}`;
}

const SITUACOES_PAGAMENTO: Readonly<Record<string, string>> = {
  aprovado: 'Pago',
  pendente: 'Pendente',
  reembolso_pendente: 'Reembolso pendente',
};

/** The payment status in words; a code it does not know shows as sent, none as "-". */
export function situacaoPagamento(codigo: string | undefined): string {
  if (codigo === undefined) return '-';
  return Object.hasOwn(SITUACOES_PAGAMENTO, codigo) ? SITUACOES_PAGAMENTO[codigo]! : codigo;
}
