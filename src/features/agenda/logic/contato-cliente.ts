// What the card and the detail offer to reach the client: the links their
// buttons open and the messages they start. Phone, names and address are
// outside input: only digits go into a phone link, and every text is encoded.

import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';

import { formatHora } from '@/core/format/datas';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';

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
 * that start with 55: a national number has 10 or 11). With `texto`, the chat
 * opens with it typed. None without digits.
 */
export function linkWhatsApp(telefone: string, texto?: string): string | undefined {
  const { digitos, internacional } = discavel(telefone);
  if (digitos === '') return undefined;
  const comPais = internacional || ((digitos.length === 12 || digitos.length === 13) && digitos.startsWith('55'));
  const mensagem = texto === undefined ? '' : `?text=${encodeURIComponent(texto)}`;
  return `https://wa.me/${comPais ? '' : '55'}${digitos}${mensagem}`;
}

/** The address in the phone's map app on Android, in a map search elsewhere. */
export function linkMapa(endereco: string, plataforma: string): string {
  const consulta = encodeURIComponent(endereco.trim());
  return plataforma === 'android'
    ? `geo:0,0?q=${consulta}`
    : `https://www.google.com/maps/search/?api=1&query=${consulta}`;
}

/** "Olá, Beatriz!", or "Olá!" for a client without a name. */
function saudacao(clienteNome: string): string {
  const primeiro = clienteNome.trim().split(/\s+/)[0];
  return primeiro ? `Olá, ${primeiro}!` : 'Olá!';
}

/** " no Lava Jato Brilho Total", or nothing for a business without a name. */
function noNegocio(negocio: string | undefined): string {
  const nome = negocio?.trim();
  return nome ? ` no ${nome}` : '';
}

/** Washed and waiting: the customer can come for the car. */
const PRONTO_PARA_RETIRADA = new Set<string>(['pronto', 'concluido']);
/** Still to come: a reminder has something to remind of. */
const POR_VIR = new Set<string>(['agendado', 'confirmado']);

/** The customer's WhatsApp with "ready for pickup" typed; none before the car is ready, or without a phone. */
export function linkAvisarPronto(a: AgendamentoDono, negocio: string | undefined): string | undefined {
  if (!PRONTO_PARA_RETIRADA.has(a.status) || a.clienteTelefone === undefined) return undefined;
  const veiculo = a.veiculoDesc?.trim() || 'veículo';
  return linkWhatsApp(
    a.clienteTelefone,
    `${saudacao(a.clienteNome)} Seu ${veiculo} está pronto para retirada${noNegocio(negocio)}.`,
  );
}

/**
 * The customer's WhatsApp with tomorrow's reminder typed, while the agenda
 * shows tomorrow (`dia`, relative to `agora`); none for an appointment that is
 * not to come (cancelled, or already under way), or without a phone.
 */
export function linkLembrete(
  a: AgendamentoDono,
  negocio: string | undefined,
  dia: Date,
  agora: Date,
): string | undefined {
  if (!isSameDay(dia, addDays(agora, 1)) || !POR_VIR.has(a.status) || a.clienteTelefone === undefined) return undefined;
  return linkWhatsApp(
    a.clienteTelefone,
    `${saudacao(a.clienteNome)} Lembrete: seu horário${noNegocio(negocio)} é amanhã às ${formatHora(a.dataHoraAgendamento)}.`,
  );
}
