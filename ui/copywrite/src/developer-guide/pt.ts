import type { DeveloperGuideTexts } from './en.ts';

export const developerGuide = () => ({
  topics: {
    reports: 'Denunciar um jogador',
    'game-bans': 'Gerenciar banimentos do jogo',
    rankings: 'Enviar pontuações e consultar a classificação',
  },
}) satisfies DeveloperGuideTexts;
