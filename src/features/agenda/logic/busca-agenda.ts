// The agenda's search: which of the day's appointments a typed text finds.
// Applied to the list on screen at every draw, so it keeps filtering whatever
// the refetches bring.

import type { AgendamentoDono } from '@/core/models/agendamento-dono';

/** Lower case, without accents, blanks run together: "  JOÃO  da Silva" → "joao da silva". */
function dobrar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A plate is typed and written with or without its blanks and hyphen: "ABC-1D23" is "abc1d23". */
const compacto = (texto: string) => texto.replace(/[\s-]/g, '');

const digitos = (texto: string) => texto.replace(/\D/g, '');

/** Only what a phone number is written with: "(11) 97777-6666", "+55 11 9777". */
const PARECE_TELEFONE = /^[\d\s()+.-]*\d[\d\s()+.-]*$/;

/**
 * The appointments whose client name, service or vehicle (which carries the
 * plate) holds the typed text, accents and case aside, or, for a text that
 * reads as a phone number, whose phone holds its digits. The list's order is
 * kept; a blank text gives the list itself.
 */
export function filtrarAgenda(lista: readonly AgendamentoDono[], digitado: string): readonly AgendamentoDono[] {
  const termo = dobrar(digitado);
  if (termo === '') return lista;
  const placa = compacto(termo);
  const telefone = PARECE_TELEFONE.test(termo) ? digitos(termo) : '';
  return lista.filter(
    (a) =>
      dobrar(a.clienteNome).includes(termo) ||
      (a.servicoNome !== undefined && dobrar(a.servicoNome).includes(termo)) ||
      (placa !== '' && a.veiculoDesc !== undefined && compacto(dobrar(a.veiculoDesc)).includes(placa)) ||
      (telefone !== '' && a.clienteTelefone !== undefined && digitos(a.clienteTelefone).includes(telefone)),
  );
}
