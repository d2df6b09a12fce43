/** The text the panel sends when the owner taps "Falar com atendente agora". */
export const PEDIDO_ATENDENTE = 'falar com atendente agora';

// The panel cuts everything from "<br><br><button" and shows its own button instead.
export const BOTAO_ATENDENTE =
  '<br><br><button type="button" class="qvl-falar-atendente" data-acao="falar_atendente">Falar com atendente agora</button>';

export type RespostaSuporte = { atendente: boolean; texto: string };

const normalize = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

// First match wins, so the narrower topics come before "agendamento".
const TOPICOS: [RegExp, string][] = [
  [
    /\bcaixa\b/,
    'Para abrir o caixa, toque em "Caixa" no Painel e depois em "Abrir caixa do dia", informando o troco inicial. Durante o dia, lance entradas em "Suprimento" e retiradas em "Sangria". No fim do dia, use "Fechar caixa do dia" e informe o saldo contado na gaveta: o painel mostra a diferença, se houver.',
  ],
  [
    /avulso|encaixe|sem agendamento|chegou sem/,
    'Para atender quem chegou sem agendamento, toque em "Avulso" na Agenda e siga os passos: cliente, veículo, serviço, endereço, horário e pagamento.',
  ],
  [
    /pagamento|pagar|receb|desconto|pix|cartao|fiado/,
    'Abra o agendamento e toque em "Receber pagamento". Escolha a forma de pagamento, inclua os itens vendidos no balcão e o desconto, se houver, e confirme.',
  ],
  [
    /foto|check-?in|vistoria/,
    'No detalhe do agendamento, toque em "Fotos de Check-in" e fotografe o veículo em cada ângulo pedido. Para refazer uma foto, basta tirá-la de novo.',
  ],
  [
    /equipe|funcionari|permiss|colaborador/,
    'Em "Equipe" você vê os membros do lava-jato, o cargo e as permissões de cada um. As permissões definem quem pode ver ou alterar agendamentos e os dados do negócio.',
  ],
  [
    /financeiro|repasse|saque|faturamento|receita/,
    'Em "Financeiro" você acompanha o faturamento de hoje e do mês, os valores pendentes e os repasses já pagos ou a caminho.',
  ],
  [
    /notifica|avis/,
    'As notificações ficam no sino do topo da tela. Toque numa notificação para abrir o agendamento ou a conversa e marcá-la como lida.',
  ],
  [
    /senha|login|acessar|entrar/,
    'Para trocar a senha, saia do painel e toque em "Esqueceu sua senha?" na tela de entrada: enviamos um link para o seu e-mail.',
  ],
  [
    /agenda|agendamento|confirmar|cancelar|lavagem|entregar|concluir/,
    'Na "Agenda" ficam os agendamentos do dia. Toque num agendamento para confirmar, iniciar a lavagem, concluir, entregar ou cancelar, conforme a etapa em que ele está.',
  ],
];

const PEDE_HUMANO = /atendente|humano|pessoa|falar com alguem/;
const SAUDACAO = /^(oi|ola|bom dia|boa tarde|boa noite|e ai)\b/;

/** The support side's answer: the bot, or a human attendant when the owner asked for one. */
export function responderSuporte(pergunta: string, primeiroNome: string): RespostaSuporte {
  const texto = normalize(pergunta);
  if (texto === PEDIDO_ATENDENTE) {
    const saudacao = primeiroNome ? `Olá, ${primeiroNome}!` : 'Olá!';
    return {
      atendente: true,
      texto: `${saudacao} Aqui é a Patrícia, da equipe de atendimento Quorvel. Já estou com a sua conversa: me conte com mais detalhes como posso ajudar.`,
    };
  }
  if (PEDE_HUMANO.test(texto)) {
    return {
      atendente: false,
      texto: `Claro! Um atendente da Quorvel pode continuar esta conversa com você.${BOTAO_ATENDENTE}`,
    };
  }
  const topico = TOPICOS.find(([pattern]) => pattern.test(texto));
  if (topico) return { atendente: false, texto: topico[1] };
  if (SAUDACAO.test(texto)) {
    return {
      atendente: false,
      texto:
        'Olá! Sou o assistente do painel Quorvel. Pergunte sobre agenda, caixa, pagamentos, avulsos, equipe ou financeiro.',
    };
  }
  return {
    atendente: false,
    texto: `Não encontrei uma resposta para isso. Você pode reformular a pergunta ou falar com um atendente da Quorvel.${BOTAO_ATENDENTE}`,
  };
}
