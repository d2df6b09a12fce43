import type { PixRecebedorStorage } from '@/platform/pix-recebedor-shared';

export type MemoryPixRecebedor = PixRecebedorStorage & {
  /** The kept texts by business id, for tests to inspect or seed. */
  readonly values: Map<number, string>;
};

/** The device's store of PIX receiving details, in memory. */
export function createMemoryPixRecebedor(initial: Record<number, string> = {}): MemoryPixRecebedor {
  const values = new Map(Object.entries(initial).map(([id, texto]) => [Number(id), texto]));
  return {
    values,
    ler: async (lavajatoId) => values.get(lavajatoId) ?? null,
    gravar: async (lavajatoId, texto) => {
      values.set(lavajatoId, texto);
    },
  };
}
