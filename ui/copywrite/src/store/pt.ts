import type { StoreTexts } from './en.ts';

export const store = {
  tryAgain: 'Tentar novamente',
  returnToSignIn: 'Voltar para a entrada',
  tray: {
    library: 'Biblioteca',
    profile: 'Perfil',
    friends: 'Amigos',
    openStore: 'Abrir a loja',
    quit: 'Sair do aplicativo',
    play: 'Jogar',
    preview: 'Prévia',
    signIn: 'Entre na loja para usar este painel.',
    gameInStore: 'Abra a loja para ver a página deste jogo.',
    unavailable: 'Esta instalação está indisponível. Abra sua biblioteca para verificá-la.',
  },
} satisfies StoreTexts;
