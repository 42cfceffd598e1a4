import type { EditionsTexts } from './en.ts';

export const editions = {
  ownedContent: 'Seu conteúdo adicional',
  inLibrary: 'Na sua biblioteca',
  baseGame: 'Ver jogo base',
  partialOwnership:
    'Você já tem parte desta edição. Os conteúdos restantes podem ser comprados separadamente abaixo.',
  differentSelection: 'Outra edição já está no seu carrinho. Remova-a de lá para mudar sua escolha.',
  edition: 'Edição',
  standard: 'Edição padrão',
  includes: (titles: string) => `Inclui ${titles}`,
  editionRefund: 'O jogo base e os conteúdos incluídos são comprados e reembolsados juntos.',
} satisfies EditionsTexts;
