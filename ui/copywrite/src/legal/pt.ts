import type { LegalTexts } from './en.ts';

export const legal = {
  policies: 'Políticas',
  titles: {
    terms: 'Termos de Uso',
    privacy: 'Aviso de Privacidade',
    refund: 'Política de Reembolso',
    'seller-policy': 'Contrato de vendedor',
  },
} satisfies LegalTexts;
