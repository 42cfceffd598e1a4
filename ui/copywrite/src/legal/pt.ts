import type { LegalTexts } from './en.ts';

export const legal = () => ({
  policies: 'Políticas',
  titles: {
    terms: 'Termos de Uso',
    privacy: 'Aviso de Privacidade',
    refund: 'Política de Reembolso',
    'seller-policy': 'Contrato de vendedor',
  },
  read: {
    terms: 'Ler os Termos de Uso',
    privacy: 'Ler o Aviso de Privacidade',
    refund: 'Ler a Política de Reembolso',
    'seller-policy': 'Ler o contrato de vendedor',
  },
  hide: 'Ocultar o texto',
  version: (version: string, date: string) => `Versão atual ${version} · Em vigor desde ${date}`,
  scheduled: (version: string, date: string) => `Versão futura ${version} · Entra em vigor em ${date}`,
  archived: (version: string, date: string) => `Versão anterior ${version} · Vigência a partir de ${date}`,
  readCurrent: 'Ler a versão atual',
  contents: 'Nesta página',
  versions: 'Histórico de versões',
  versionEntry: (version: string, date: string) => `Versão ${version} · Vigência a partir de ${date}`,
  showing: 'Você está lendo esta versão',
  loading: 'Carregando o documento…',
  retry: 'Tentar de novo',
  outdated: 'As políticas da loja mudaram enquanto você as lia. Leia a nova versão e aceite-a de novo.',
  gate: {
    title: 'Nossas políticas mudaram',
    intro: 'Antes de continuar, leia o que mudou e aceite a nova versão.',
    agree: 'Aceito as novas versões acima',
    agreeRequired: 'Aceite as novas versões para continuar',
    accept: 'Aceitar e continuar',
    signOut: 'Sair',
  },
}) satisfies LegalTexts;
