import { type JsonObject, readBoolOr, readOptionalDateTime, readStringOr } from '@/core/models/json-read';

export type CaixaFields = {
  aberto: boolean;
  saldoInicial: string;
  dataAbertura?: Date;
  vendasDinheiro: string;
  vendasPix: string;
  vendasCartao: string;
  vendasPrazo: string;
  suprimentos: string;
  sangrias: string;
  saldoEsperado: string;
  totalBruto: string;
};

/**
 * Today's cash register as the backend computes it. Amounts stay the decimal
 * texts the backend sent; they become numbers only where they are shown.
 */
export class Caixa {
  readonly aberto: boolean;
  readonly saldoInicial: string;
  readonly dataAbertura: Date | undefined;
  readonly vendasDinheiro: string;
  readonly vendasPix: string;
  readonly vendasCartao: string;
  readonly vendasPrazo: string;
  readonly suprimentos: string;
  readonly sangrias: string;
  readonly saldoEsperado: string;
  readonly totalBruto: string;

  constructor(fields: CaixaFields) {
    this.aberto = fields.aberto;
    this.saldoInicial = fields.saldoInicial;
    this.dataAbertura = fields.dataAbertura;
    this.vendasDinheiro = fields.vendasDinheiro;
    this.vendasPix = fields.vendasPix;
    this.vendasCartao = fields.vendasCartao;
    this.vendasPrazo = fields.vendasPrazo;
    this.suprimentos = fields.suprimentos;
    this.sangrias = fields.sangrias;
    this.saldoEsperado = fields.saldoEsperado;
    this.totalBruto = fields.totalBruto;
    Object.freeze(this);
  }

  /** A closed register may come as just {"aberto": false}; every amount then reads "0". */
  static fromJson(json: JsonObject): Caixa {
    const valor = (key: string) => readStringOr(json, key, '0');
    return new Caixa({
      aberto: readBoolOr(json, 'aberto', false),
      saldoInicial: valor('saldo_inicial'),
      dataAbertura: readOptionalDateTime(json, 'data_abertura'),
      vendasDinheiro: valor('vendas_dinheiro'),
      vendasPix: valor('vendas_pix'),
      vendasCartao: valor('vendas_cartao'),
      vendasPrazo: valor('vendas_prazo'),
      suprimentos: valor('suprimentos'),
      sangrias: valor('sangrias'),
      saldoEsperado: valor('saldo_esperado'),
      totalBruto: valor('total_bruto'),
    });
  }
}
