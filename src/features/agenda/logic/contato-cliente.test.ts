import { agendamento } from '@/features/agenda/test-fixtures';

import { linkAvisarPronto, linkLembrete, linkLigar, linkMapa, linkWhatsApp } from './contato-cliente';

describe('phone links', () => {
  it.each([
    // phone as written, tel:, wa.me
    ['(11) 94321-0987', 'tel:11943210987', 'https://wa.me/5511943210987'],
    ['(11) 3456-7890', 'tel:1134567890', 'https://wa.me/551134567890'],
    ['55 11 94321-0987', 'tel:5511943210987', 'https://wa.me/5511943210987'],
    ['551134567890', 'tel:551134567890', 'https://wa.me/551134567890'],
    // A national number whose area code is 55 (Rio Grande do Sul) still gets the country code.
    ['(55) 99123-4567', 'tel:55991234567', 'https://wa.me/5555991234567'],
    ['+55 (21) 99123-4567', 'tel:+5521991234567', 'https://wa.me/5521991234567'],
    ['+351 912 345 678', 'tel:+351912345678', 'https://wa.me/351912345678'],
    ['ligar depois', undefined, undefined],
    ['', undefined, undefined],
  ])('%j: %s, %s', (telefone, tel, wa) => {
    expect(linkLigar(telefone)).toBe(tel);
    expect(linkWhatsApp(telefone)).toBe(wa);
  });
});

describe('linkMapa', () => {
  const endereco = ' Rua das Flores, 120 - Pinheiros & Cia #2/3?x=1 ';
  const codificado = 'Rua%20das%20Flores%2C%20120%20-%20Pinheiros%20%26%20Cia%20%232%2F3%3Fx%3D1';
  it.each([
    ['android', `geo:0,0?q=${codificado}`],
    ['web', `https://www.google.com/maps/search/?api=1&query=${codificado}`],
    ['ios', `https://www.google.com/maps/search/?api=1&query=${codificado}`],
  ])('%s', (plataforma, url) => {
    expect(linkMapa(endereco, plataforma)).toBe(url);
  });
});

const NEGOCIO = 'Lava Jato Brilho Total';
const WA = 'https://wa.me/5511943210987?text=';
/** The text a wa.me link opens with; none for no link. */
const mensagem = (url: string | undefined) => {
  if (url === undefined) return undefined;
  expect(url.startsWith(WA)).toBe(true);
  return decodeURIComponent(url.slice(WA.length));
};

describe('linkAvisarPronto', () => {
  const PRONTO = 'Olá, Beatriz! Seu Honda Civic • QRS5T67 está pronto para retirada no Lava Jato Brilho Total.';
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['pronto', { status: 'pronto' }, NEGOCIO, PRONTO],
    ['concluído', { status: 'concluido', pagamento_status: 'aprovado' }, NEGOCIO, PRONTO],
    [
      'without a vehicle, a name or a business name',
      { status: 'pronto', veiculo_desc: undefined, cliente_nome: '  ' },
      ' ',
      'Olá! Seu veículo está pronto para retirada.',
    ],
    [
      'the first name only',
      { status: 'pronto', cliente_nome: ' Beatriz  Almeida Souza' },
      undefined,
      'Olá, Beatriz! Seu Honda Civic • QRS5T67 está pronto para retirada.',
    ],
    ['still washing', { status: 'em_andamento' }, NEGOCIO, undefined],
    ['delivered', { status: 'entregue' }, NEGOCIO, undefined],
    ['booked', { status: 'agendado' }, NEGOCIO, undefined],
    ['without a phone', { status: 'pronto', cliente_telefone: undefined }, NEGOCIO, undefined],
    ['a phone without digits', { status: 'pronto', cliente_telefone: 'não informado' }, NEGOCIO, undefined],
  ])('%s', (_, json, negocio, texto) => {
    expect(mensagem(linkAvisarPronto(agendamento(json), negocio))).toBe(texto);
  });

  it('encodes every text that goes into the link', () => {
    const a = agendamento({ status: 'pronto', cliente_nome: 'Zé', veiculo_desc: 'Gol & Cia • ABC1D23' });
    expect(linkAvisarPronto(a, 'Lava Jato 100% Limpo')).toBe(
      `${WA}Ol%C3%A1%2C%20Z%C3%A9!%20Seu%20Gol%20%26%20Cia%20%E2%80%A2%20ABC1D23%20est%C3%A1%20pronto%20para%20retirada%20no%20Lava%20Jato%20100%25%20Limpo.`,
    );
  });
});

describe('linkLembrete', () => {
  // The fixture's appointment is on 05/03/2026 at 15:00; the agenda shows that day.
  const DIA = new Date(2026, 2, 5);
  const LEMBRETE = 'Olá, Beatriz! Lembrete: seu horário no Lava Jato Brilho Total é amanhã às 15:00.';
  it.each<[string, Record<string, unknown>, Date, string | undefined, string | undefined]>([
    ['the day before, booked', {}, new Date(2026, 2, 4, 9, 30), NEGOCIO, LEMBRETE],
    ['the day before, confirmed', { status: 'confirmado' }, new Date(2026, 2, 4, 9, 30), NEGOCIO, LEMBRETE],
    ['just after midnight', {}, new Date(2026, 2, 4, 0, 10), NEGOCIO, LEMBRETE],
    ['just before midnight', {}, new Date(2026, 2, 4, 23, 58), NEGOCIO, LEMBRETE],
    [
      'without a business name',
      {},
      new Date(2026, 2, 4, 9, 30),
      undefined,
      'Olá, Beatriz! Lembrete: seu horário é amanhã às 15:00.',
    ],
    ['the same day', {}, new Date(2026, 2, 5, 8, 0), NEGOCIO, undefined],
    ['two days before', {}, new Date(2026, 2, 3, 23, 58), NEGOCIO, undefined],
    ['the day after', {}, new Date(2026, 2, 6, 8, 0), NEGOCIO, undefined],
    ['cancelled', { status: 'cancelado' }, new Date(2026, 2, 4, 9, 30), NEGOCIO, undefined],
    ['already washing', { status: 'em_andamento' }, new Date(2026, 2, 4, 9, 30), NEGOCIO, undefined],
    ['without a phone', { cliente_telefone: undefined }, new Date(2026, 2, 4, 9, 30), NEGOCIO, undefined],
  ])('%s', (_, json, agora, negocio, texto) => {
    expect(mensagem(linkLembrete(agendamento(json), negocio, DIA, agora))).toBe(texto);
  });
});
