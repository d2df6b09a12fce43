/** How a share ended: handed to an app, copied instead (the web without a share sheet), or cancelled by the user. */
export type ResultadoCompartilhar = 'compartilhado' | 'copiado' | 'cancelado';
