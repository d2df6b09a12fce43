import { sql, type Db } from '../db/database.ts';
import {
  buscarAgendamento,
  METODOS_PAGAMENTO,
  PAGAMENTO_APROVADO,
  PAGAMENTO_PENDENTE,
  agendamentoJson,
} from './agendamentos.ts';
import { clienteComTelefone } from './avulso-busca.ts';
import { lerPedido } from './avulso-pedido.ts';
import { caixaAbertoHoje } from './caixa.ts';
import { carregarLavajato } from './servicos.ts';
import { localDateTimeOf } from '../lib/dates.ts';
import type { ContextoNegocio } from './usuarios.ts';
import { formatBrl } from '../lib/money.ts';
import { notificar } from './notificacoes.ts';

/**
 * Books a walk-in from the request body, in one transaction: the new client
 * and vehicle if any, the appointment, its add-ons, the payment received and
 * the notifications. A new client whose phone is already known books nothing
 * and gives that client back (`telefoneConhecido`): the caller decides
 * whether it may be named.
 */
export function agendarAvulso(db: Db, ctx: ContextoNegocio, userId: number, corpo: unknown, now: number, tz: string) {
  const { lavajatoId } = ctx;
  return db.transaction(() => {
    const pedido = lerPedido(db, ctx, corpo, now, tz);

    // A known phone creates nothing: the app goes back so the existing record is chosen.
    if (!('id' in pedido.cliente)) {
      const existente = clienteComTelefone(db, lavajatoId, pedido.cliente.telefone);
      if (existente) return { telefoneConhecido: existente };
    }

    const insert = (text: string, ...params: unknown[]) => Number(sql(db, text).run(...params).lastInsertRowid);
    const clienteId =
      'id' in pedido.cliente
        ? pedido.cliente.id
        : insert(
            `INSERT INTO clientes (tipo, lavajato_id, nome, telefone, endereco, created_us)
             VALUES ('avulso', ?, ?, ?, ?, ?)`,
            lavajatoId,
            pedido.cliente.nome,
            pedido.cliente.telefone,
            pedido.cliente.endereco,
            now,
          );
    const v = pedido.veiculo;
    const veiculoId =
      'id' in v
        ? v.id
        : insert(
            `INSERT INTO veiculos (cliente_id, categoria_id, marca_id, modelo_id, marca_manual, modelo_manual, placa, cor)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            clienteId,
            v.categoriaId,
            v.marcaId,
            v.modeloId,
            v.marcaManual,
            v.modeloManual,
            v.placa,
            v.cor,
          );

    const lavajato = carregarLavajato(db, lavajatoId);
    const taxaCents = pedido.modalidade === 'cliente_leva' ? 0 : lavajato.taxa_entrega_cents;
    const totalCents =
      pedido.servico.preco_cents + pedido.adicionais.reduce((sum, a) => sum + a.preco_cents, 0) + taxaCents;
    const metodo = pedido.metodoRecebido;

    // Booked at the counter by the business itself, so already confirmed.
    const agendamentoId = insert(
      `INSERT INTO agendamentos (lavajato_id, cliente_id, veiculo_id, servico_id, servico_nome, servico_preco_cents,
         data_hora_us, status, pagamento_status, pagamento_metodo_chave, pagamento_valor_cents, taxa_entrega_cents,
         modalidade_entrega, endereco_busca, endereco_entrega, eh_encaixe, origem, observacoes,
         data_confirmacao_us, created_us)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'confirmado', ?, ?, ?, ?, ?, ?, ?, ?, 'avulso', ?, ?, ?)`,
      lavajatoId,
      clienteId,
      veiculoId,
      pedido.servico.id,
      pedido.servico.nome,
      pedido.servico.preco_cents,
      pedido.dataHoraUs,
      metodo ? PAGAMENTO_APROVADO : PAGAMENTO_PENDENTE,
      metodo,
      metodo ? totalCents : null,
      taxaCents,
      pedido.modalidade,
      pedido.enderecoBusca,
      pedido.enderecoEntrega,
      pedido.ehEncaixe ? 1 : 0,
      pedido.observacoes,
      now,
      now,
    );
    for (const a of pedido.adicionais) {
      insert(
        'INSERT INTO agendamento_adicionais (agendamento_id, adicional_id, nome, preco_cents) VALUES (?, ?, ?, ?)',
        agendamentoId,
        a.id,
        a.nome,
        a.preco_cents,
      );
    }

    const row = buscarAgendamento(db, lavajatoId, agendamentoId)!;
    const quando = localDateTimeOf(pedido.dataHoraUs, tz);
    const pad = (n: number) => String(n).padStart(2, '0');
    notificar(db, now, {
      lavajatoId,
      agendamentoId,
      tipo: 'novo_agendamento',
      titulo: 'Novo agendamento',
      mensagem: `Avulso: ${row.cliente_nome} — ${row.servico_nome}, ${pad(quando.day)}/${pad(quando.month)} às ${pad(quando.hour)}:${pad(quando.minute)}.`,
    });

    const avisos: string[] = [];
    if (metodo) {
      insert(
        `INSERT INTO pagamentos (agendamento_id, lavajato_id, metodo, valor_cents, base_cents, extras_cents,
           desconto_cents, status, confirmado_us, confirmado_por)
         VALUES (?, ?, ?, ?, ?, 0, 0, 'aprovado', ?, ?)`,
        agendamentoId,
        lavajatoId,
        metodo,
        totalCents,
        totalCents,
        now,
        userId,
      );
      notificar(db, now, {
        lavajatoId,
        agendamentoId,
        tipo: 'pagamento_aprovado',
        titulo: 'Pagamento aprovado',
        mensagem: `${row.cliente_nome}: ${formatBrl(totalCents)} (${METODOS_PAGAMENTO[metodo]})`,
      });
      if (taxaCents > 0) {
        avisos.push(
          `O valor recebido inclui a taxa de entrega de ${formatBrl(taxaCents)}: total de ${formatBrl(totalCents)}.`,
        );
      }
      if (!caixaAbertoHoje(db, lavajatoId, now, tz))
        avisos.push('O caixa de hoje não está aberto: este recebimento não entra no caixa.');
    }

    return {
      id: agendamentoId,
      aviso: false as const,
      detail: 'Agendamento avulso criado.',
      aviso_pagamento: avisos.length > 0 ? avisos.join(' ') : null,
      agendamento: agendamentoJson(db, row, tz),
    };
  })();
}
