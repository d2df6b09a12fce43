import { ApiException, FALLBACK_ERROR_MESSAGE, formFailure } from './api-exception';

describe('formFailure', () => {
  const refusal = (errors: Record<string, unknown>) => new ApiException('Erro', { statusCode: 400, errors });

  it.each<[string, unknown, ReturnType<typeof formFailure>]>([
    ['a field of the form', refusal({ valor: ['Valor muito alto.'] }), { campos: { valor: 'Valor muito alto.' } }],
    [
      'two fields and another key',
      refusal({ descricao: ['Obrigatório.'], detail: 'Caixa fechado.', valor: [{ x: ['Inválido.'] }] }),
      { campos: { descricao: 'Obrigatório.', valor: 'Inválido.' }, geral: 'Caixa fechado.' },
    ],
    [
      'a key the form does not have',
      refusal({ non_field_errors: ['Já existe.'] }),
      { campos: {}, geral: 'Já existe.' },
    ],
    ['fields without text', refusal({ valor: [] }), { campos: {}, geral: '[]' }],
    [
      'a list body',
      new ApiException('Erro', { statusCode: 400, errorList: ['Não pode.'] }),
      { campos: {}, geral: 'Não pode.' },
    ],
    ['no answer', new ApiException('Sem conexão'), { campos: {}, geral: 'Sem conexão' }],
    ['not from the HTTP layer', new TypeError('x'), { campos: {}, geral: FALLBACK_ERROR_MESSAGE }],
  ])('%s', (_, error, expected) => {
    expect(formFailure(error, ['valor', 'descricao'])).toEqual(expected);
  });
});
