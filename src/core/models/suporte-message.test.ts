import { cortarBotao, SuporteMessage, temBotao } from './suporte-message';

const BOTAO = '<button type="button" class="qvl-falar-atendente">Falar com atendente agora</button>';

describe('cortarBotao', () => {
  test.each([
    ['a question before the markup', `Quer falar com alguém?<br><br>${BOTAO}`, 'Quer falar com alguém?', true],
    ['blanks around the question are trimmed', `  Posso ajudar?  <br><br>${BOTAO} resto`, 'Posso ajudar?', true],
    ['only the first "<br><br><button" cuts', `A<br><br>${BOTAO}<br><br>${BOTAO}`, 'A', true],
    ['"<button" without the two breaks: the whole text, trimmed', `  Veja ${BOTAO}  `, `Veja ${BOTAO}`, true],
    ['no markup: unchanged, blanks included', '  Abra o caixa. ', '  Abra o caixa. ', false],
    ['breaks without a button stay', 'Linha<br><br>outra', 'Linha<br><br>outra', false],
  ])('%s', (_caso, texto, cortado, botao) => {
    expect(cortarBotao(texto)).toBe(cortado);
    expect(temBotao(texto)).toBe(botao);
  });
});

describe('SuporteMessage', () => {
  const base = { message: 'oi', created_at: '2026-03-05T10:00:00-03:00' };

  test.each([
    ['user', true],
    ['bot', false],
    ['User', false],
    ['atendente', false],
  ])('sender %j is mine: %j', (sender, mine) => {
    expect(SuporteMessage.fromJson({ ...base, sender }).isMine).toBe(mine);
  });

  test('"is_owner" absent or null is false', () => {
    expect(SuporteMessage.fromJson({ ...base, sender: 'bot' }).isOwner).toBe(false);
    expect(SuporteMessage.fromJson({ ...base, sender: 'bot', is_owner: null }).isOwner).toBe(false);
    expect(SuporteMessage.fromJson({ ...base, sender: 'bot', is_owner: true }).isOwner).toBe(true);
  });
});
