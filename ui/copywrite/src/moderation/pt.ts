import { joinParts, named, type ModerationTexts } from './en.ts';

const reasons = {
  harassment: 'Assédio',
  'hate-speech': 'Discurso de ódio',
  threats: 'Ameaças',
  'sexual-content': 'Conteúdo sexual',
  spam: 'Spam',
  cheating: 'Trapaça',
  impersonation: 'Falsa identidade',
  'illegal-content': 'Conteúdo ilegal',
  other: 'Outro motivo',
};

const outcomes = {
  violation: 'Foi constatada uma violação das regras',
  'no-violation': 'Não foi constatada violação das regras',
  'account-closed': 'A conta denunciada foi encerrada antes da decisão',
};

function decided(what: string, reason: string, outcome: string | null): string {
  return joinParts(what, named(reasons, reason), outcome === null ? null : named(outcomes, outcome));
}

export const moderation = () => ({
  report: 'Denunciar',
  reasons,
  outcomes,
  kinds: {
    profile: 'Perfil',
    'profile-comment': 'Comentário de perfil',
    'chat-message': 'Mensagem do chat',
    'game-conduct': 'Conduta em um jogo',
  },
  states: {
    open: 'Aguardando análise',
    'in-review': 'Em análise',
    decided: 'Decidida',
    'review-requested': 'Revisão solicitada',
  },
  actions: {
    'content-removed': 'O conteúdo denunciado foi removido',
  },
  player: (name: string, handle: string) => `${name} (@${handle})`,
  reference: (id: string) => `Referência: ${id}`,
  form: {
    headings: {
      profile: (name: string) => `Denunciar ${name}`,
      'profile-comment': (name: string) => `Denunciar um comentário de ${name}`,
      'chat-message': (name: string) => `Denunciar uma mensagem de ${name}`,
    },
    intro: 'Conte o que está errado. A denúncia é sigilosa: o jogador denunciado não fica sabendo quem a enviou.',
    loading: 'Carregando o formulário de denúncia…',
    reason: 'Motivo',
    chooseReason: 'Escolha um motivo',
    explanation: 'O que aconteceu?',
    explanationHint: (max: string) =>
      `Opcional, até ${max} caracteres. Obrigatório quando o motivo for “Outro motivo”.`,
    explanationRequired: 'Descreva o que aconteceu quando o motivo for “Outro motivo”.',
    explanationLimit: (max: string) => `Use até ${max} caracteres.`,
    review: 'Conferir a denúncia',
    confirmTitle: 'Confira a sua denúncia',
    confirmTarget: (name: string) => `Você está denunciando ${name}.`,
    confirmReason: (reason: string) => `Motivo: ${reason}`,
    confirmExplanation: (text: string) => `O que aconteceu: ${text}`,
    confirmNote:
      'A equipe da loja analisa todas as denúncias. Envie apenas se você acredita que as regras foram descumpridas.',
    send: 'Enviar a denúncia',
    edit: 'Alterar a denúncia',
    sent: 'Sua denúncia foi enviada.',
    state: (state: string) => `Situação: ${state}`,
    follow:
      'A equipe da loja vai analisar a denúncia e informar o resultado. Você pode acompanhar em “Denúncias e banimentos”, na página da sua conta.',
    done: 'Concluir',
    failed: 'Não foi possível enviar a sua denúncia.',
    byEmail: 'Denunciar por e-mail',
    evidence: {
      'profile-comment': 'O texto do comentário é copiado para a denúncia quando você a envia.',
      'chat-message': 'O texto da mensagem é copiado para a denúncia quando você a envia.',
    },
  },
  refusals: {
    unavailable: 'As denúncias pela loja ainda não estão abertas.',
    rateLimit: 'Você atingiu o limite de 20 denúncias em 24 horas. Tente novamente mais tarde.',
    self: 'Você não pode denunciar a si mesmo.',
    notFound: 'Este conteúdo não está mais disponível, por isso não pode ser denunciado.',
    gameBanned: 'Você foi banido deste jogo.',
  },
  email: {
    profileSubject: (profileId: number | string) => `Denúncia sobre o perfil nº ${profileId}`,
    profileBody: 'Por que você está denunciando este perfil?',
    profileManual: (email: string, profileId: number | string) =>
      `Não foi possível abrir seu aplicativo de e-mail. Envie uma mensagem para ${email} com o perfil nº ${profileId} e o motivo da denúncia.`,
  },
  status: {
    title: 'Denúncias e banimentos',
    intro: 'As denúncias que você enviou, as decisões sobre você e os seus banimentos em jogos.',
    loading: 'Carregando…',
    sent: 'Denúncias que você enviou',
    sentEmpty: 'Você não denunciou ninguém.',
    aboutMe: 'Decisões sobre você',
    aboutMeEmpty: 'Nenhuma denúncia sobre você foi decidida.',
    aboutMeNote: 'Uma decisão nunca informa quem enviou a denúncia.',
    bans: 'Seus banimentos em jogos',
    bansEmpty: 'Você não está banido de nenhum jogo.',
    unknownPlayer: 'Um jogador',
    target: (kind: string, name: string) => `${kind} · ${name}`,
    game: (gameId: number | string) => `Jogo nº ${gameId}`,
    reason: (reason: string) => `Motivo: ${reason}`,
    state: (state: string) => `Situação: ${state}`,
    sentAt: (when: string) => `Enviada em ${when}`,
    decidedAt: (when: string) => `Decidida em ${when}`,
    outcome: (outcome: string) => `Decisão: ${outcome}`,
    ground: (text: string) => `Fundamento da decisão: ${text}`,
    askReview: 'Pedir revisão',
    reviewStatement: 'Por que esta decisão deve ser revista?',
    reviewStatementHint: 'Opcional, até 1.000 caracteres.',
    reviewStatementLimit: 'Use até 1.000 caracteres.',
    sendReview: 'Enviar o pedido de revisão',
    reviewSent: 'Seu pedido de revisão foi enviado. A equipe da loja vai decidir novamente e avisar você.',
    banReference: (id: string) => `Referência do banimento: ${id}`,
    banReason: (code: string) => `Código do motivo informado pela publicadora: ${code}`,
    banExplanation: (text: string) => `O que a publicadora informou: ${text}`,
    banIssued: (when: string) => `Banido em ${when}`,
    banRemoved: (when: string) => `Removido em ${when}`,
    banScope:
      'Um banimento vale para um único jogo e não tem prazo para acabar. Sua biblioteca, sua carteira, seus outros jogos e sua conta na loja não são afetados.',
    contestBan: (email: string) =>
      `Para contestar um banimento, escreva para ${email} e informe a referência do banimento. Só a equipe da loja pode remover um banimento.`,
    reviewRule: (deadline: string | null) =>
      deadline === null
        ? 'Você pode pedir à equipe da loja que revise esta decisão, uma única vez, em até 30 dias.'
        : `Você pode pedir à equipe da loja que revise esta decisão, uma única vez, até ${deadline}: 30 dias depois dela.`,
    banStates: {
      active: 'Ativo',
      removed: 'Removido',
    },
  },
  staff: {
    menu: 'Moderação',
  },
  credentials: {
    reportScope: 'Permitir que esta credencial denuncie jogadores deste jogo à loja',
    reporting: 'Denúncias de jogadores',
    banScope: 'Permitir que esta credencial bana jogadores deste jogo',
    banNote:
      'Um banimento impede um jogador de jogar apenas este jogo e não tem prazo para acabar. O seu servidor não pode desfazê-lo: só a equipe da loja remove um banimento.',
    bans: 'Banimentos de jogadores',
  },
  notifications: {
    group: 'Denúncias e banimentos',
    topics: {
      'report-decided': {
        name: 'Decisões sobre suas denúncias',
        description: 'A equipe da loja decidiu uma denúncia que você enviou.',
        sentence: (reason: string, outcome: string | null) => decided('Sua denúncia foi decidida', reason, outcome),
      },
      'report-about-you-decided': {
        name: 'Decisões sobre denúncias contra você',
        description: 'A equipe da loja decidiu uma denúncia sobre você.',
        sentence: (reason: string, outcome: string | null) => decided('Uma denúncia sobre você foi decidida', reason, outcome),
      },
      'game-ban-issued': {
        name: 'Banimentos em jogos',
        description: 'Uma publicadora baniu você de um dos jogos dela.',
        sentence: (game: string, code: string | null) =>
          code ? `Você foi banido de ${game}. Código do motivo informado pela publicadora: ${code}.` : `Você foi banido de ${game}.`,
      },
      'game-ban-removed': {
        name: 'Banimentos removidos',
        description: 'A equipe da loja removeu um dos seus banimentos em jogos.',
        sentence: (game: string) => `Seu banimento em ${game} foi removido. Você pode voltar a jogar.`,
      },
    },
  },
  named,
  decided,
}) satisfies ModerationTexts;
