import type { PresentationTexts } from './en.ts';
import { numberFormatOnFirstUse } from '../number-format.ts';

const numbers = numberFormatOnFirstUse('pt-BR');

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
