import { ZERO_CENTAVOS } from '@/core/models/centavos';
import { bool, dateTime, decimalText, type FieldsOf, jsonRecord, optional, text } from '@/core/models/json-read';

// The backend sends amounts as decimal texts; they are cents from here on.
const valor = (key: string) => optional(key, decimalText, ZERO_CENTAVOS);

const CAIXA = {
  aberto: optional('aberto', bool, false),
  saldoInicial: valor('saldo_inicial'),
  dataAbertura: optional('data_abertura', dateTime),
  vendasDinheiro: valor('vendas_dinheiro'),
  vendasPix: valor('vendas_pix'),
  vendasCartao: valor('vendas_cartao'),
  vendasPrazo: valor('vendas_prazo'),
  suprimentos: valor('suprimentos'),
  sangrias: valor('sangrias'),
  saldoEsperado: valor('saldo_esperado'),
  totalBruto: valor('total_bruto'),
  // What the day's closing recorded, when the backend sends it with a register
  // closed today; absent, the app cannot tell that from one not opened yet.
  fechadoEm: optional('fechado_em', dateTime),
  saldoInformado: optional('saldo_informado', decimalText),
  quebra: optional('quebra', decimalText),
  observacoes: optional('observacoes', text),
};

export type CaixaFields = FieldsOf<typeof CAIXA>;

/**
 * Today's cash register as the backend computes it; the app never adds its
 * figures up. A closed register may come as just {"aberto": false}: every
 * amount then reads 0.
 */
export class Caixa extends jsonRecord('caixa', CAIXA) {
  static fromJson(json: unknown): Caixa {
    return new Caixa(Caixa.decode(json));
  }

  /** Closed earlier today, with what the closing recorded: it cannot be opened again until tomorrow. */
  get fechadoHoje(): boolean {
    return !this.aberto && this.fechadoEm !== undefined;
  }
}
