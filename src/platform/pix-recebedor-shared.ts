/** The PIX receiving details of each business, kept on the device as one text per business. */
export type PixRecebedorStorage = {
  ler(lavajatoId: number): Promise<string | null>;
  gravar(lavajatoId: number, texto: string): Promise<void>;
};

/** The entry of one business: "pix_recebedor.<id>" (secure storage takes keys of [\w.-] only). */
export function chavePixRecebedor(lavajatoId: number): string {
  if (!Number.isSafeInteger(lavajatoId) || lavajatoId < 0) throw new RangeError(`business id ${lavajatoId}`);
  return `pix_recebedor.${lavajatoId}`;
}
