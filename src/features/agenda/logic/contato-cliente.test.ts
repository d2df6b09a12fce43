import { linkLigar, linkMapa, linkWhatsApp, situacaoPagamento } from './contato-cliente';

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

describe('situacaoPagamento', () => {
  it.each([
    ['aprovado', 'Pago'],
    ['pendente', 'Pendente'],
    ['reembolso_pendente', 'Reembolso pendente'],
    ['estornado', 'estornado'],
    ['constructor', 'constructor'],
    [undefined, '-'],
  ])('%s: %s', (codigo, texto) => {
    expect(situacaoPagamento(codigo)).toBe(texto);
  });
});
