import type { AccountTexts } from './en.ts';

export const account = {
  signIn: 'Entrar',
  createAnAccount: 'Crie uma conta',
  createAccount: 'Criar conta',
  continueToSignIn: 'Continuar para entrar',
  cancelSignIn: 'Cancelar entrada',
  openingSignIn: 'Abrindo a página de entrada…',
  openingRegistration: 'Abrindo a página de criação de conta…',
  retrySignIn: 'Tentar entrar novamente',
  returnToStore: 'Voltar para a loja',
  viewPublicProfile: 'Ver meu perfil',
  desktopSignIn: {
    title: 'Entre na Trellan',
    browser: 'Entre pelo navegador para abrir sua biblioteca de jogos neste dispositivo.',
    connecting: 'Conectando à Trellan…',
    openFailed: 'A Trellan não conseguiu terminar de abrir o aplicativo para computador.',
  },
  social: {
    backToFriends: 'Voltar para os amigos',
  },
} satisfies AccountTexts;
