import {
  asJsonObject,
  type JsonObject,
  readInt,
  readObjectList,
  readOptionalBool,
  readOptionalString,
  readString,
  readStringOr,
} from '@/core/models/json-read';

const SEM_ACESSO = 'sem_acesso';
const TOTAL = 'total';

/** Prefixes a decoding error with the key of the object it came from. */
function nested<T>(where: string, build: () => T): T {
  try {
    return build();
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`${where}: ${error.message}`);
    throw error;
  }
}

/** The object under `key`, built with `build`; absent, null or another type fails. */
function readObject<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): T {
  const item = asJsonObject(json[key], `"${key}"`);
  return nested(key, () => build(item));
}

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

/** One car-wash business the user manages. */
export class LavaJatoResumo {
  readonly id: number;
  readonly nome: string;
  readonly telefone: string | null;
  readonly logoUrl: string | null;
  readonly plano: string | null;

  constructor(fields: LavaJatoResumo) {
    this.id = fields.id;
    this.nome = fields.nome;
    this.telefone = fields.telefone;
    this.logoUrl = fields.logoUrl;
    this.plano = fields.plano;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LavaJatoResumo {
    const object = asJsonObject(json, 'lavajato');
    return new LavaJatoResumo({
      id: readInt(object, 'id'),
      nome: readString(object, 'nome'),
      telefone: readOptionalString(object, 'telefone') ?? null,
      logoUrl: readOptionalString(object, 'logo_url') ?? null,
      plano: readOptionalString(object, 'plano') ?? null,
    });
  }
}

/** The user's staff record in the active business. */
export class FuncionarioMe {
  readonly id: number;
  readonly cargo: string;
  readonly permissoes: Permissoes;
  readonly telefone: string | null;
  readonly isResponsavel: boolean | null;

  constructor(fields: FuncionarioMe) {
    this.id = fields.id;
    this.cargo = fields.cargo;
    this.permissoes = fields.permissoes;
    this.telefone = fields.telefone;
    this.isResponsavel = fields.isResponsavel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuncionarioMe {
    const object = asJsonObject(json, 'funcionario');
    return new FuncionarioMe({
      id: readInt(object, 'id'),
      cargo: readString(object, 'cargo'),
      permissoes: readObject(object, 'permissoes', Permissoes.fromJson),
      telefone: readOptionalString(object, 'telefone') ?? null,
      isResponsavel: readOptionalBool(object, 'is_responsavel') ?? null,
    });
  }
}

type DonoMeFields = Omit<DonoMe, 'nomeExibicao'>;

/** The signed-in user: who it is, the businesses it manages and its staff record. */
export class DonoMe {
  readonly funcionario: FuncionarioMe | null;
  readonly lavajatoAtivo: LavaJatoResumo;
  readonly lavajatos: readonly LavaJatoResumo[];
  readonly userId: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;

  constructor(fields: DonoMeFields) {
    this.funcionario = fields.funcionario;
    this.lavajatoAtivo = fields.lavajatoAtivo;
    this.lavajatos = fields.lavajatos;
    this.userId = fields.userId;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    Object.freeze(this);
  }

  /** The first name, or the e-mail when there is none. */
  get nomeExibicao(): string {
    return this.firstName !== '' ? this.firstName : this.email;
  }

  static fromJson(json: unknown): DonoMe {
    const object = asJsonObject(json, '/dono/me/');
    if (object.lavajatos === undefined || object.lavajatos === null) {
      throw new TypeError(`"lavajatos": expected a list, got ${object.lavajatos === null ? 'null' : 'nothing'}`);
    }
    const user = readObject(object, 'user', (u) => u);
    return new DonoMe({
      funcionario:
        object.funcionario === undefined || object.funcionario === null
          ? null
          : readObject(object, 'funcionario', FuncionarioMe.fromJson),
      lavajatoAtivo: readObject(object, 'lavajato_ativo', LavaJatoResumo.fromJson),
      lavajatos: readObjectList(object, 'lavajatos', LavaJatoResumo.fromJson),
      userId: nested('user', () => readInt(user, 'id')),
      email: nested('user', () => readStringOr(user, 'email')),
      firstName: nested('user', () => readStringOr(user, 'first_name')),
      lastName: nested('user', () => readStringOr(user, 'last_name')),
    });
  }
}

/** "May act": a staff record whose perm_agendamentos is exactly "total". False without profile or staff record. */
export function podeAgir(dono: DonoMe | null | undefined): boolean {
  return dono?.funcionario?.permissoes._temTotal() ?? false;
}
