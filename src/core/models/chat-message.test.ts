import { ChatMessage } from '@/core/models/chat-message';

const full = {
  id: 7,
  agendamento_id: 41,
  sender_id: 12,
  sender_nome: 'Beatriz Almeida',
  sender_tipo: 'cliente',
  message: 'Pode buscar na portaria?',
  is_mine: false,
  is_ai: false,
  lido: true,
  created_at: '2026-03-05T09:30:15.123456-03:00',
  created_at_iso: '2026-03-05T09:30:15.123456-03:00',
};

const without = (...keys: string[]) => {
  const json: Record<string, unknown> = { ...full };
  for (const key of keys) delete json[key];
  return json;
};

describe('ChatMessage.fromJson', () => {
  it('keeps the id, the text, the instant, the sender name and whether it is mine', () => {
    const m = ChatMessage.fromJson({ ...full, is_mine: true });
    expect(m).toEqual({
      id: 7,
      mensagem: 'Pode buscar na portaria?',
      criadoEm: new Date('2026-03-05T12:30:15.123Z'),
      senderNome: 'Beatriz Almeida',
      isMine: true,
    });
  });

  it.each([
    [
      '"created_at_iso" wins over "created_at"',
      { ...full, created_at: '2026-01-01T00:00:00Z' },
      '2026-03-05T12:30:15.123Z',
    ],
    ['"created_at_iso" absent: "created_at"', without('created_at_iso'), '2026-03-05T12:30:15.123Z'],
    [
      '"created_at_iso" null: "created_at"',
      { ...full, created_at_iso: null, created_at: '2026-03-06T08:00:00-03:00' },
      '2026-03-06T11:00:00.000Z',
    ],
    ['"created_at" absent: "created_at_iso"', without('created_at'), '2026-03-05T12:30:15.123Z'],
  ])('%s', (_name, json, iso) => {
    expect(ChatMessage.fromJson(json).criadoEm.toISOString()).toBe(iso);
  });

  it.each([
    ['"sender_nome" absent', without('sender_nome'), { senderNome: '' }],
    ['"is_mine" null', { ...full, is_mine: null }, { isMine: false }],
    ['the ignored flags absent', without('is_ai', 'lido'), { isMine: false }],
  ])('%s', (_name, json, expected) => {
    expect(ChatMessage.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['both dates absent', without('created_at', 'created_at_iso'), /"created_at"/],
    ['"id" absent', without('id'), /"id"/],
    ['"message" null', { ...full, message: null }, /"message"/],
    ['"message" a number', { ...full, message: 3 }, /"message"/],
    ['"is_ai" a text', { ...full, is_ai: 'no' }, /"is_ai"/],
    ['"lido" a number', { ...full, lido: 1 }, /"lido"/],
    ['"created_at" a number beside a valid "created_at_iso"', { ...full, created_at: 5 }, /"created_at"/],
    ['"is_mine" a text', { ...full, is_mine: 'true' }, /"is_mine"/],
    ['not an object', [full], /chat message/],
  ])('fails when %s', (_name, json, message) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(TypeError);
    expect(() => ChatMessage.fromJson(json)).toThrow(message);
  });
});
