import type { Href } from 'expo-router';

import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { corDoStatus, type CorDoTema, type StatusConhecido } from '@/core/models/agendamento-workflow';
import type { DonoMe } from '@/core/models/funcionario-me';
import { AppRoutes } from '@/core/router/routes';

/** "Hoje" counts every appointment of the list, cancelled ones too; "Em lavagem" those being washed. */
export function figurasHoje(lista: readonly AgendamentoDono[]): { hoje: number; emLavagem: number } {
  return { hoje: lista.length, emLavagem: lista.filter((a) => a.status === 'em_andamento').length };
}

/** The greeting's name: the first name, else the e-mail; empty without a profile. */
export function nomeSaudacao(dono: DonoMe | null | undefined): string {
  return dono?.nomeExibicao ?? '';
}

type Permissao = 'dadosNegocio' | 'equipe';

export type AtalhoDef = {
  label: string;
  icon: string;
  href: Href;
  /** Sections are gone to; the other screens are pushed over the dashboard. */
  modo: 'goTo' | 'push';
  requer?: Permissao;
};

const ATALHOS: readonly AtalhoDef[] = [
  { label: 'Agenda', icon: 'calendar-month', href: AppRoutes.agenda, modo: 'goTo' },
  { label: 'Financeiro', icon: 'cash-multiple', href: AppRoutes.financeiro, modo: 'goTo', requer: 'dadosNegocio' },
  { label: 'Status', icon: 'format-list-bulleted', href: AppRoutes.status, modo: 'push', requer: 'dadosNegocio' },
  { label: 'Caixa', icon: 'point-of-sale', href: AppRoutes.caixa, modo: 'push', requer: 'dadosNegocio' },
  { label: 'Equipe', icon: 'account-group', href: AppRoutes.equipe, modo: 'goTo', requer: 'equipe' },
  { label: 'Notificações', icon: 'bell-outline', href: AppRoutes.notificacoes, modo: 'push' },
];

/** The shortcuts the user may use, in the tiles' order. */
export function atalhosPara(dono: DonoMe | null | undefined): readonly AtalhoDef[] {
  const permissoes = dono?.funcionario?.permissoes;
  return ATALHOS.filter((a) => a.requer === undefined || (permissoes?.[a.requer] ?? false));
}

/** A row's colour: the workflow's, except that here "entregue" shares the blue of "concluido" (the card's is green). */
const corDaLinha = (status: StatusConhecido): CorDoTema => corDoStatus(status === 'entregue' ? 'concluido' : status);

/** The status screen's rows, in this order, with their fixed labels and the names of their theme colours. */
export const STATUS_HOJE: readonly { status: StatusConhecido; label: string; cor: CorDoTema }[] = (
  [
    ['agendado', 'Agendado'],
    ['confirmado', 'Confirmado'],
    ['em_andamento', 'Em andamento'],
    ['pronto', 'Pronto'],
    ['concluido', 'Concluído'],
    ['entregue', 'Entregue'],
    ['cancelado', 'Cancelado'],
  ] as const
).map(([status, label]) => ({ status, label, cor: corDaLinha(status) }));
