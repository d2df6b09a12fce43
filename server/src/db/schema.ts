// Money columns end in _cents (integer cents); instants end in _us (epoch
// microseconds); calendar days are 'yyyy-MM-dd' texts in the business zone.

// Service bays: how many cars a business washes at the same time.
const VAGAS = 'INTEGER NOT NULL DEFAULT 2 CHECK (vagas >= 1)';

/** Columns that came after their table, added to databases created before them. */
export const ADDED_COLUMNS: { table: string; column: string; definition: string }[] = [
  { table: 'lavajatos', column: 'vagas', definition: VAGAS },
  { table: 'refresh_tokens', column: 'familia', definition: 'TEXT' },
];

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL for accounts that cannot sign in here (network customers)
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1,
  lavajato_ativo_id INTEGER REFERENCES lavajatos(id) ON DELETE SET NULL,
  created_us INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_us INTEGER NOT NULL,
  revoked_us INTEGER,
  replaced_by TEXT,
  -- the jti of the sign-in's first refresh token, shared by all its rotations
  familia TEXT
);

CREATE TABLE IF NOT EXISTS fcm_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_us INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS lavajatos (
  id INTEGER PRIMARY KEY,
  dono_id INTEGER NOT NULL REFERENCES users(id),
  nome TEXT NOT NULL,
  telefone TEXT,
  logo_url TEXT,
  plano TEXT,
  endereco TEXT NOT NULL DEFAULT '',
  cep TEXT NOT NULL DEFAULT '',
  -- opening hours, 'HH:mm' in the business zone
  abre_as TEXT NOT NULL DEFAULT '08:00',
  fecha_as TEXT NOT NULL DEFAULT '18:00',
  taxa_entrega_cents INTEGER NOT NULL DEFAULT 0,
  vagas ${VAGAS}
);

-- Staff of a business; user_id links the member who signs in to the panel.
CREATE TABLE IF NOT EXISTS funcionarios (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  nome TEXT NOT NULL,
  cargo TEXT NOT NULL,
  telefone TEXT,
  is_responsavel INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1,
  perm_agendamentos TEXT NOT NULL DEFAULT 'sem_acesso',
  perm_dados_negocio TEXT NOT NULL DEFAULT 'sem_acesso',
  perm_equipe TEXT NOT NULL DEFAULT 'sem_acesso',
  UNIQUE (lavajato_id, user_id)
);

CREATE TABLE IF NOT EXISTS servicos (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  preco_cents INTEGER NOT NULL,
  duracao_min INTEGER NOT NULL DEFAULT 60,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS servico_adicionais (
  id INTEGER PRIMARY KEY,
  servico_id INTEGER NOT NULL REFERENCES servicos(id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  preco_cents INTEGER NOT NULL,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS veiculo_categorias (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES veiculo_categorias(id),
  nome TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS veiculo_marcas (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS veiculo_marca_categorias (
  marca_id INTEGER NOT NULL REFERENCES veiculo_marcas(id),
  categoria_id INTEGER NOT NULL REFERENCES veiculo_categorias(id),
  PRIMARY KEY (marca_id, categoria_id)
);

CREATE TABLE IF NOT EXISTS veiculo_modelos (
  id INTEGER PRIMARY KEY,
  marca_id INTEGER NOT NULL REFERENCES veiculo_marcas(id),
  categoria_id INTEGER NOT NULL REFERENCES veiculo_categorias(id),
  nome TEXT NOT NULL
);

-- Walk-in clients belong to one business (tipo 'avulso'); network customers
-- ('conta_ativa') have a user account and no business.
CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL CHECK (tipo IN ('avulso', 'conta_ativa')),
  lavajato_id INTEGER REFERENCES lavajatos(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  nome TEXT NOT NULL,
  telefone TEXT NOT NULL DEFAULT '',
  email TEXT,
  endereco TEXT NOT NULL DEFAULT '',
  cep TEXT NOT NULL DEFAULT '',
  created_us INTEGER NOT NULL,
  CHECK ((tipo = 'avulso') = (lavajato_id IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS clientes_lavajato ON clientes (lavajato_id);

CREATE TABLE IF NOT EXISTS veiculos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  categoria_id INTEGER REFERENCES veiculo_categorias(id),
  marca_id INTEGER REFERENCES veiculo_marcas(id),
  modelo_id INTEGER REFERENCES veiculo_modelos(id),
  marca_manual TEXT,
  modelo_manual TEXT,
  placa TEXT NOT NULL DEFAULT '',
  cor TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS agendamentos (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  veiculo_id INTEGER REFERENCES veiculos(id),
  servico_id INTEGER REFERENCES servicos(id),
  -- name and price as booked: a later price change must not alter the bill
  servico_nome TEXT NOT NULL,
  servico_preco_cents INTEGER NOT NULL,
  data_hora_us INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN
    ('agendado', 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue', 'cancelado')),
  pagamento_status TEXT,
  pagamento_metodo_chave TEXT,
  pagamento_valor_cents INTEGER,
  pagamento_desconto_cents INTEGER NOT NULL DEFAULT 0,
  taxa_entrega_cents INTEGER NOT NULL DEFAULT 0,
  modalidade_entrega TEXT NOT NULL DEFAULT 'cliente_leva',
  endereco_busca TEXT,
  endereco_entrega TEXT,
  eh_encaixe INTEGER NOT NULL DEFAULT 0,
  origem TEXT NOT NULL DEFAULT 'app' CHECK (origem IN ('app', 'avulso')),
  observacoes TEXT,
  data_confirmacao_us INTEGER,
  data_inicio_us INTEGER,
  data_conclusao_us INTEGER,
  data_entrega_us INTEGER,
  data_cancelamento_us INTEGER,
  created_us INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS agendamentos_dia ON agendamentos (lavajato_id, data_hora_us);

CREATE TABLE IF NOT EXISTS agendamento_adicionais (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
  adicional_id INTEGER NOT NULL,
  nome TEXT NOT NULL,
  preco_cents INTEGER NOT NULL
);

-- Extra items sold at the counter, recorded with the payment.
CREATE TABLE IF NOT EXISTS agendamento_itens_extras (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
  posicao INTEGER NOT NULL,
  descricao TEXT NOT NULL,
  quantidade INTEGER NOT NULL,
  valor_unitario_cents INTEGER NOT NULL
);

-- One row per confirmed payment; the cash register sums these by method
-- over the time it was open.
CREATE TABLE IF NOT EXISTS pagamentos (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  metodo TEXT NOT NULL,
  valor_cents INTEGER NOT NULL,
  base_cents INTEGER NOT NULL,
  extras_cents INTEGER NOT NULL,
  desconto_cents INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('aprovado', 'reembolso_pendente')),
  confirmado_us INTEGER NOT NULL,
  confirmado_por INTEGER REFERENCES users(id),
  reembolso_us INTEGER
);
CREATE INDEX IF NOT EXISTS pagamentos_lavajato ON pagamentos (lavajato_id, confirmado_us);

-- AUTOINCREMENT: a retaken photo gets a new id, so a stale id never removes its successor.
CREATE TABLE IF NOT EXISTS fotos_checkin (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
  view_type TEXT NOT NULL,
  arquivo TEXT NOT NULL UNIQUE,
  tamanho INTEGER NOT NULL,
  enviado_por INTEGER REFERENCES users(id),
  created_us INTEGER NOT NULL,
  UNIQUE (agendamento_id, view_type)
);

CREATE TABLE IF NOT EXISTS notificacoes (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  agendamento_id INTEGER REFERENCES agendamentos(id) ON DELETE SET NULL,
  created_us INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notificacoes_lavajato ON notificacoes (lavajato_id, created_us);

-- Read state is per reader: the owner reading does not clear a staff member's bell.
CREATE TABLE IF NOT EXISTS notificacao_leituras (
  notificacao_id INTEGER NOT NULL REFERENCES notificacoes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lida_us INTEGER NOT NULL,
  PRIMARY KEY (notificacao_id, user_id)
);

CREATE TABLE IF NOT EXISTS caixas (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  dia TEXT NOT NULL,
  saldo_inicial_cents INTEGER NOT NULL,
  aberto_us INTEGER NOT NULL,
  aberto_por INTEGER REFERENCES users(id),
  fechado_us INTEGER,
  fechado_por INTEGER REFERENCES users(id),
  saldo_informado_cents INTEGER,
  saldo_esperado_cents INTEGER,
  quebra_cents INTEGER,
  observacoes TEXT,
  UNIQUE (lavajato_id, dia)
);

CREATE TABLE IF NOT EXISTS caixa_movimentacoes (
  id INTEGER PRIMARY KEY,
  caixa_id INTEGER NOT NULL REFERENCES caixas(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('entrada', 'saida')),
  valor_cents INTEGER NOT NULL CHECK (valor_cents > 0),
  descricao TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id),
  created_us INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS repasses (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  valor_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  solicitado_us INTEGER NOT NULL,
  pago_us INTEGER
);

-- Network customers a business's client search showed it (last time, by whom):
-- besides those who booked with it, the only ones it may book by id.
CREATE TABLE IF NOT EXISTS clientes_encontrados (
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id) ON DELETE CASCADE,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  encontrado_us INTEGER NOT NULL,
  PRIMARY KEY (lavajato_id, cliente_id)
);

-- Appointment chat between the business and the customer.
CREATE TABLE IF NOT EXISTS chat_mensagens (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
  sender_user_id INTEGER REFERENCES users(id),
  -- 'cliente' or 'lavajato': which side wrote it
  lado TEXT NOT NULL CHECK (lado IN ('cliente', 'lavajato')),
  sender_nome TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  lido INTEGER NOT NULL DEFAULT 0,
  created_us INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_mensagens_agendamento ON chat_mensagens (agendamento_id, created_us);

CREATE TABLE IF NOT EXISTS suporte_mensagens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lavajato_id INTEGER REFERENCES lavajatos(id) ON DELETE SET NULL,
  sender TEXT NOT NULL CHECK (sender IN ('user', 'bot')),
  -- for the support side: a human attendant (1) or the bot (0)
  is_owner INTEGER NOT NULL DEFAULT 0,
  mensagem TEXT NOT NULL,
  created_us INTEGER NOT NULL
);
`;
