/** MaterialCommunityIcons name for each kind of notification. */
const ICONES: Readonly<Record<string, string>> = {
  novo_agendamento: 'calendar-check',
  agendamento_cancelado: 'calendar-remove',
  agendamento_confirmado: 'check-circle-outline',
  agendamento_iniciado: 'car-wash',
  agendamento_pronto: 'car',
  agendamento_concluido: 'check-all',
  pagamento_aprovado: 'cash-multiple',
  pagamento_pendente: 'cash-multiple',
  avaliacao_recebida: 'star-outline',
  nova_mensagem: 'chat-outline',
};

/** A kind the backend added later still gets an icon: the bell. */
export function _icone(tipo: string): string {
  return Object.hasOwn(ICONES, tipo) ? ICONES[tipo]! : 'bell-outline';
}
