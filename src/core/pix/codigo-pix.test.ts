import { hasError, parsePix } from 'pix-utils';

import { centavos } from '@/core/models/centavos';

import { codigoPix, txidDaReferencia } from './codigo-pix';
import { lerRecebedorPix } from './recebedor-pix';

/** The code's top-level fields (two-digit id, two-digit length, value), read by hand. */
function campos(codigo: string): Map<string, string> {
  const lidos = new Map<string, string>();
  for (let i = 0; i < codigo.length;) {
    const tamanho = Number(codigo.slice(i + 2, i + 4));
    lidos.set(codigo.slice(i, i + 2), codigo.slice(i + 4, i + 4 + tamanho));
    i += 4 + tamanho;
  }
  return lidos;
}

/** CRC16-CCITT (polynomial 0x1021, start 0xFFFF) over the UTF-8 bytes, as four upper-case hex digits. */
function crc16(texto: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(texto)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const recebedor = (chave: string, nome: string, cidade: string) => {
  const { recebedor: lido, erros } = lerRecebedorPix({ chave, nome, cidade });
  if (!lido) throw new Error(JSON.stringify(erros));
  return lido;
};

describe('codigoPix', () => {
  it.each([
    {
      caso: 'a CPF key, an accented name and city',
      chave: '529.982.247-25',
      nome: 'Lava Jato São Jorge',
      cidade: 'São Paulo',
      cents: 8200,
      ref: 'AG7',
      key: '52998224725',
      name: 'LAVA JATO SAO JORGE',
      city: 'SAO PAULO',
      amount: '82.00',
    },
    {
      caso: 'an e-mail key, one cent',
      chave: 'Caixa@LavaJato.com.br',
      nome: 'Brilho Total',
      cidade: 'Curitiba',
      cents: 1,
      ref: 'AG12',
      key: 'caixa@lavajato.com.br',
      name: 'BRILHO TOTAL',
      city: 'CURITIBA',
      amount: '0.01',
    },
    {
      caso: 'a phone key, the longest name and city, thousands',
      chave: '+55 (11) 98765-4321',
      nome: 'Lava Jato Ação e Limpeza!',
      cidade: 'Ribeirão Grande',
      cents: 123456,
      ref: 'AG9007199254740991',
      key: '+5511987654321',
      name: 'LAVA JATO ACAO E LIMPEZA!',
      city: 'RIBEIRAO GRANDE',
      amount: '1234.56',
    },
    {
      caso: 'a random key, a name with ç and a decomposed city',
      chave: '123e4567-e89b-42d3-a456-426614174000',
      nome: 'Lavação Conceição',
      cidade: 'Floriano\u0301polis',
      cents: 9999999,
      ref: 'AG1',
      key: '123e4567-e89b-42d3-a456-426614174000',
      name: 'LAVACAO CONCEICAO',
      city: 'FLORIANOPOLIS',
      amount: '99999.99',
    },
    {
      caso: 'a CNPJ key, ten cents and five',
      chave: '11.222.333/0001-81',
      nome: 'Auto Spa',
      cidade: 'Recife',
      cents: 1005,
      ref: 'AG3',
      key: '11222333000181',
      name: 'AUTO SPA',
      city: 'RECIFE',
      amount: '10.05',
    },
  ])('$caso', ({ chave, nome, cidade, cents, ref, key, name, city, amount }) => {
    const codigo = codigoPix({ recebedor: recebedor(chave, nome, cidade), valor: centavos(cents), referencia: ref });
    expect(codigo).toBeDefined();

    // The layout, field by field, and the CRC over everything before its own four digits.
    const lidos = campos(codigo!);
    expect([...lidos.keys()]).toEqual(['00', '26', '52', '53', '54', '58', '59', '60', '62', '63']);
    expect(lidos.get('00')).toBe('01');
    expect(lidos.get('53')).toBe('986');
    expect(lidos.get('54')).toBe(amount);
    expect(lidos.get('58')).toBe('BR');
    expect(lidos.get('63')).toBe(crc16(codigo!.slice(0, -4)));
    expect(codigo).toMatch(/^[\x20-\x7e]+$/);

    const pix = parsePix(codigo!);
    if (hasError(pix)) throw new Error(pix.message);
    expect(pix).toMatchObject({
      type: 'STATIC',
      pixKey: key,
      transactionAmount: cents / 100,
      merchantName: name,
      merchantCity: city,
      txid: ref,
    });
  });

  it('makes no code for nothing to receive: without an amount the payer would type any', () => {
    const r = recebedor('529.982.247-25', 'Brilho Total', 'Curitiba');
    expect(codigoPix({ recebedor: r, valor: centavos(0), referencia: 'AG1' })).toBeUndefined();
  });
});

describe('txidDaReferencia', () => {
  it.each([
    ['AG123', 'AG123'],
    ['AG-123 ção', 'AG123o'],
    ['A'.repeat(30), 'A'.repeat(25)],
    ['—', '***'],
  ])('%s is %s', (referencia, txid) => {
    expect(txidDaReferencia(referencia)).toBe(txid);
  });
});
