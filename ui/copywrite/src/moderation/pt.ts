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

export const moderation = {
  report: 'Denunciar',
  reasons,
  outcomes,
  refusals: {
    gameBanned: 'Você foi banido deste jogo.',
  },
  status: {
    title: 'Denúncias e banimentos',
  },
  email: {
    profileSubject: (profileId: number | string) => `Denúncia sobre o perfil nº ${profileId}`,
    profileBody: 'Por que você está denunciando este perfil?',
    profileManual: (email: string, profileId: number | string) =>
      `Não foi possível abrir seu aplicativo de e-mail. Envie uma mensagem para ${email} com o perfil nº ${profileId} e o motivo da denúncia.`,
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
} satisfies ModerationTexts;
