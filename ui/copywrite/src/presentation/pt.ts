import type { PresentationTexts } from './en.ts';

const numbers = new Intl.NumberFormat('pt-BR');

export const presentation = () => ({
  retry: 'Tentar novamente',
  previous: 'Anterior',
  next: 'Próxima',
  pages: 'Páginas',
  copy: 'Copiar',
  copied: 'Copiado',
  video: 'Vídeo',
  page: (page: number, total: number) => `Página ${numbers.format(page)} de ${numbers.format(total)}`,
  rating: (score: number | string) => `${score} de 5`,
}) satisfies PresentationTexts;
