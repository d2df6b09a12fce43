import {
  CHAVE_INVALIDA,
  CNPJ_INVALIDO,
  CPF_INVALIDO,
  EMAIL_INVALIDO,
  INFORME_A_CHAVE,
  lerChavePix,
  TELEFONE_INVALIDO,
  type TipoChavePix,
} from './chave-pix';

describe('lerChavePix', () => {
  it.each<[string, string, TipoChavePix, string]>([
    ['a CPF with its punctuation', '529.982.247-25', 'cpf', '52998224725'],
    ['a CPF as bare digits, with blanks around', '  11144477735 ', 'cpf', '11144477735'],
    ['a CPF whose first check digit is 0', '123.456.789-09', 'cpf', '12345678909'],
    ['a CNPJ with its punctuation', '11.222.333/0001-81', 'cnpj', '11222333000181'],
    ['a CNPJ as bare digits', '45997418000153', 'cnpj', '45997418000153'],
    ['a CNPJ with letters, as issued since July 2026', '12.ABC.345/01DE-35', 'cnpj', '12ABC34501DE35'],
    ['a CNPJ with letters typed in lower case', '12abc34501de35', 'cnpj', '12ABC34501DE35'],
    ['an e-mail, in lower case', 'Caixa@LavaJato.com.br', 'email', 'caixa@lavajato.com.br'],
    ['an e-mail with a plus', 'dono+pix@quorvel.test', 'email', 'dono+pix@quorvel.test'],
    [
      'an e-mail of 77 characters, the most the code carries',
      `${'a'.repeat(64)}@quorvel.test`,
      'email',
      `${'a'.repeat(64)}@quorvel.test`,
    ],
    ['a mobile with +55, as people write it', '+55 (11) 98765-4321', 'telefone', '+5511987654321'],
    ['a landline with +55', '+55 21 3456-7890', 'telefone', '+552134567890'],
    [
      'a random key, in lower case',
      '123E4567-E89B-42D3-A456-426614174000',
      'aleatoria',
      '123e4567-e89b-42d3-a456-426614174000',
    ],
  ])('takes %s', (_, texto, tipo, chave) => {
    expect(lerChavePix(texto)).toEqual({ valor: { tipo, chave } });
  });

  it.each([
    ['nothing', '   ', INFORME_A_CHAVE],
    ['a CPF with a wrong check digit', '529.982.247-24', CPF_INVALIDO],
    ['a CPF of one repeated digit, which passes the rule', '111.111.111-11', CPF_INVALIDO],
    ['a mobile typed without +55 (eleven digits read as a CPF)', '11987654321', CPF_INVALIDO],
    ['a CNPJ with a wrong check digit', '11.222.333/0001-80', CNPJ_INVALIDO],
    ['a CNPJ of zeros', '00.000.000/0000-00', CNPJ_INVALIDO],
    ['a CNPJ with letters and a wrong check digit', '12.ABC.345/01DE-36', CNPJ_INVALIDO],
    ['a CNPJ with a letter among its check digits', '12ABC34501DE3A', CHAVE_INVALIDA],
    ['an e-mail without a domain', 'dono@', EMAIL_INVALIDO],
    ['an e-mail without a dot in the domain', 'dono@localhost', EMAIL_INVALIDO],
    ['an e-mail with a blank inside', 'dono @quorvel.test', EMAIL_INVALIDO],
    ['an e-mail with an accent', 'joão@quorvel.test', EMAIL_INVALIDO],
    ['an e-mail longer than the code carries', `${'a'.repeat(66)}@quorvel.test`, EMAIL_INVALIDO],
    ['a phone of another country', '+1 415 555 2671', TELEFONE_INVALIDO],
    ['a phone with +55 and a DDD ending in 0', '+55 10 98765-4321', TELEFONE_INVALIDO],
    ['a phone with +55 and too few digits', '+55 11 8765-432', TELEFONE_INVALIDO],
    ['a phone with letters', '+55 11 9876-ABCD', TELEFONE_INVALIDO],
    ['ten digits', '1234567890', CHAVE_INVALIDA],
    ['a random key missing a digit', '123e4567-e89b-42d3-a456-42661417400', CHAVE_INVALIDA],
    ['a word', 'pix', CHAVE_INVALIDA],
  ])('refuses %s', (_, texto, erro) => {
    expect(lerChavePix(texto)).toEqual({ erro });
  });
});
