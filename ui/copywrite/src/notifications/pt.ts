import { joinParts, type ModerationTexts } from '../moderation/en.ts';
import type { NotificationsTexts } from './en.ts';

const withText = (text: string | null): text is string => typeof text === 'string' && text !== '';

const ownTopics = () => ({
  'achievement-unlocked': {
    name: 'Conquistas',
    description: 'Um jogo concedeu uma conquista a você.',
    sentence: (title: string, game: string | null) => (withText(game) ? `Você desbloqueou ${title} em ${game}.` : `Você desbloqueou ${title}.`),
  },
  'payout-sent': {
    name: 'Repasse enviado',
    description: 'Um repasse de publicadora foi enviado.',
    sentence: () => 'Seu repasse foi enviado. Consulte os detalhes em Ganhos e repasses.',
  },
  'payout-held': {
    name: 'Repasse retido',
    description: 'Um repasse de publicadora está retido.',
    sentence: () => 'Seu repasse está retido. Consulte o motivo em Ganhos e repasses.',
  },
  'game-discounted': {
    name: 'Descontos na lista de desejos',
    description: 'Um jogo da sua lista de desejos está em promoção.',
    sentence: (title: string) => `${title} · Um jogo da sua lista de desejos está em promoção.`,
  },
  'seller-accepted': {
    name: 'Solicitação aceita',
    description: 'Sua solicitação foi aceita. Confira o convite do Asaas no e-mail para verificar sua identidade.',
    sentence: () => 'Sua solicitação foi aceita. Confira o convite do Asaas no e-mail para verificar sua identidade.',
  },
  'seller-approved': {
    name: 'Vendedor aprovado',
    description: 'O Asaas aprovou sua conta de vendedor.',
    sentence: () => 'O Asaas aprovou sua conta de vendedor.',
  },
  'seller-correction-requested': {
    name: 'Correção solicitada',
    description: 'Confira as correções solicitadas e reenvie sua solicitação de vendedor.',
    sentence: () => 'Confira as correções solicitadas e reenvie sua solicitação de vendedor.',
  },
  'seller-rejected': {
    name: 'Solicitação rejeitada',
    description: 'Sua solicitação de vendedor foi rejeitada. Consulte a decisão e a data para reenvio.',
    sentence: () => 'Sua solicitação de vendedor foi rejeitada. Consulte a decisão e a data para reenvio.',
  },
  'seller-suspended': {
    name: 'Vendedor suspenso',
    description: 'Sua conta de vendedor foi suspensa. Confira a situação da verificação.',
    sentence: () => 'Sua conta de vendedor foi suspensa. Confira a situação da verificação.',
  },
  'seller-confirmation-due': {
    name: 'Confirmação anual do vendedor',
    description: 'Confirme seus dados comerciais no Asaas antes do vencimento.',
    sentence: () => 'Confirme seus dados comerciais no Asaas antes do vencimento.',
  },
  'order-completed': {
    name: 'Pedidos concluídos',
    description: 'Recibos das suas compras de jogos.',
    sentence: (title: string, text: string | null) => joinParts('Pedido concluído', title, text),
  },
  'refund-completed': {
    name: 'Reembolsos concluídos',
    description: 'Avisos quando um reembolso é concluído.',
    sentence: (title: string, text: string | null) => joinParts('Reembolso concluído', title, text),
  },
  'payment-confirmed': {
    name: 'Pagamentos confirmados',
    description: 'Um pagamento foi confirmado e seus créditos foram adicionados à sua carteira.',
    sentence: (_title: string, text: string | null) =>
      withText(text)
        ? `Pagamento confirmado: ${text} em créditos foram adicionados à sua carteira.`
        : 'Pagamento confirmado: os créditos foram adicionados à sua carteira.',
  },
  'game-released': {
    name: 'Lançamentos de jogos',
    description: 'Um jogo que você segue ou deseja foi lançado.',
    sentence: (title: string) => `${title} já está disponível.`,
  },
  'game-news': {
    name: 'Novidades de jogos',
    description: 'Um jogo que você segue ou tem publicou uma novidade.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `${title} publicou uma novidade: ${text}` : `${title} publicou uma novidade.`,
  },
  'game-event': {
    name: 'Eventos de jogos',
    description: 'Um evento de um jogo que você segue ou tem está começando.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `Um evento de ${title} está começando: ${text}` : `Um evento de ${title} está começando.`,
  },
  'build-packaged': {
    name: 'Builds empacotadas',
    description: 'Uma build de um dos seus jogos foi empacotada e está pronta.',
    sentence: (title: string) => `Uma build de ${title} foi empacotada e está pronta.`,
  },
  'build-failed': {
    name: 'Builds com falha',
    description: 'Não foi possível empacotar uma build de um dos seus jogos.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `Não foi possível empacotar uma build de ${title}: ${text}` : `Não foi possível empacotar uma build de ${title}.`,
  },
  'api-key-issued': {
    name: 'Novas chaves de API',
    description: 'Uma chave de API foi criada para a sua conta.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `A chave de API “${title}” (${text}) foi criada.` : `A chave de API “${title}” foi criada.`,
  },
  'api-key-revoked': {
    name: 'Chaves de API revogadas',
    description: 'Uma chave de API da sua conta foi revogada.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `A chave de API “${title}” (${text}) foi revogada.` : `A chave de API “${title}” foi revogada.`,
  },
});

export const notifications = ({ moderation }: { readonly moderation: ModerationTexts }) => ({
  title: 'Notificações',
  walletTopUp: 'Recarga da carteira',
  latest: 'Últimas notificações',
  all: 'Suas notificações',
  unread: 'Não lida',
  loading: 'Carregando notificações…',
  loadFailed: 'Não foi possível carregar suas notificações.',
  empty: 'Ainda não há notificações',
  emptyHint: 'Lançamentos, novidades e eventos dos jogos que você segue, deseja ou tem na biblioteca aparecem aqui.',
  markRead: 'Marcar como lida',
  markedRead: 'Notificação marcada como lida.',
  markAllRead: 'Marcar todas como lidas',
  allMarkedRead: 'Todas as notificações foram marcadas como lidas.',
  seeAll: 'Ver todas as notificações',
  bell: (count: number) =>
    count === 0 ? 'Notificações' : count === 1 ? `Notificações, ${count} não lida` : `Notificações, ${count} não lidas`,
  summary: (count: number) =>
    count === 0
      ? 'Você não tem notificações não lidas.'
      : count === 1
        ? 'Você tem 1 notificação não lida.'
        : `Você tem ${count} notificações não lidas.`,
  topics: { ...ownTopics(), ...moderation.notifications.topics },
  unknownTopic: {
    description: 'Um tipo de notificação que esta versão da loja ainda não descreve.',
    sentence: (title: string, text: string | null) => (withText(text) ? `${title}: ${text}` : title),
  },
  groups: {
    games: 'Jogos',
    publishing: 'Publicação',
    security: 'Segurança da conta',
    payments: 'Pagamentos',
    moderation: moderation.notifications.group,
    other: 'Outros',
  },
  channels: {
    inApp: 'Na loja',
    email: 'Por e-mail',
  },
  preferences: {
    title: 'Preferências de notificação',
    intro: 'Escolha quais notificações chegam a você na loja e por e-mail.',
    loading: 'Carregando suas preferências de notificação…',
    loadFailed: 'Não foi possível carregar suas preferências de notificação.',
    mandatory:
      'Os avisos de segurança, de pagamento, de verificação de vendedor e de moderação são sempre enviados na loja e por e-mail.',
    saved: 'Preferência de notificação salva.',
    saveFailed: 'Não foi possível salvar a alteração.',
  },
}) satisfies NotificationsTexts;
