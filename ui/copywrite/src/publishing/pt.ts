import type { PublishingTexts } from './en.ts';

export const publishing = {
  chooseAnotherZIP: 'Escolher outro ZIP',
  chooseTheZIPOfTheGame: 'Escolha o ZIP do jogo',
  noFile: 'Nenhum arquivo escolhido',
  working: 'Ativa',
  revoked: 'Revogada',
  releaseDate2: 'Data de lançamento:',
  gameId: (id: number | string) => `ID do jogo ${id}`,
  image: 'Imagem',
  video: 'Vídeo',
} satisfies PublishingTexts;
