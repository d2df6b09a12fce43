import {
  asJsonObject,
  bool,
  int,
  jsonRecord,
  listOf,
  objectOf,
  optional,
  readString,
  required,
  text,
  within,
} from '@/core/models/json-read';

const SEM_ACESSO = 'sem_acesso';
const TOTAL = 'total';

/** Access levels per permission key, in body order. */
export class Permissoes {
  readonly niveis: ReadonlyMap<string, string>;

  constructor(niveis: ReadonlyMap<string, string>) {
    this.niveis = niveis;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Permissoes {
    const object = asJsonObject(json, '"permissoes"');
    const niveis = new Map<string, string>();
    for (const key of Object.keys(object)) niveis.set(key, readString(object, key));
    return new Permissoes(niveis);
  }

  /** The level stored for `key`; a missing key means no access. */
  _nivel(key: string): string {
    return this.niveis.get(key) ?? SEM_ACESSO;
  }

  _temAcesso(key: string): boolean {
    return this._nivel(key) !== SEM_ACESSO;
  }

  /** Full access to appointments: only then may the workflow actions run. */
  _temTotal(): boolean {
    return this._nivel('perm_agendamentos') === TOTAL;
  }

  get equipe(): boolean {
    return this._temAcesso('perm_equipe');
  }

  get dadosNegocio(): boolean {
    return this._temAcesso('perm_dados_negocio');
  }
}

const LAVAJATO = {
  id: required('id', int),
  nome: required('nome', text),
  telefone: optional('telefone', text, null),
  logoUrl: optional('logo_url', text, null),
  plano: optional('plano', text, null),
};

/** One car-wash business the user manages. */
export class LavaJatoResumo extends jsonRecord('lavajato', LAVAJATO) {
  static fromJson(json: unknown): LavaJatoResumo {
    return new LavaJatoResumo(LavaJatoResumo.decode(json));
  }
}

const FUNCIONARIO = {
  id: required('id', int),
  cargo: required('cargo', text),
  permissoes: required('permissoes', objectOf(Permissoes.fromJson)),
  telefone: optional('telefone', text, null),
  isResponsavel: optional('is_responsavel', bool, null),
};

/** The user's staff record in the active business. */
export class FuncionarioMe extends jsonRecord('funcionario', FUNCIONARIO) {
  static fromJson(json: unknown): FuncionarioMe {
    return new FuncionarioMe(FuncionarioMe.decode(json));
  }
}

const DONO = {
  funcionario: optional('funcionario', objectOf(FuncionarioMe.fromJson), null),
  lavajatoAtivo: required('lavajato_ativo', objectOf(LavaJatoResumo.fromJson)),
  lavajatos: required('lavajatos', listOf(LavaJatoResumo.fromJson)),
  ...within('user', {
    userId: required('id', int),
    email: optional('email', text, ''),
    firstName: optional('first_name', text, ''),
    lastName: optional('last_name', text, ''),
  }),
};

/** The signed-in user: who it is, the businesses it manages and its staff record. */
export class DonoMe extends jsonRecord('/dono/me/', DONO) {
  static fromJson(json: unknown): DonoMe {
    return new DonoMe(DonoMe.decode(json));
  }

  /** The first name, or the e-mail when there is none. */
  get nomeExibicao(): string {
    return this.firstName !== '' ? this.firstName : this.email;
  }
}

/** "May act": a staff record whose perm_agendamentos is exactly "total". False without profile or staff record. */
export function podeAgir(dono: DonoMe | null | undefined): boolean {
  return dono?.funcionario?.permissoes._temTotal() ?? false;
}

/** Whether the user may see business data (money, the register, the figures); false without profile or staff record. */
export function temDadosNegocio(dono: DonoMe | null | undefined): boolean {
  return dono?.funcionario?.permissoes.dadosNegocio ?? false;
}
