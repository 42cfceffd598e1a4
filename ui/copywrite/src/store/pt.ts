import type { StoreTexts } from './en.ts';

export const store = {
  tryAgain: 'Tentar novamente',
  returnToSignIn: 'Voltar para a entrada',
  cancel: 'Cancelar',
  play: 'Jogar',
  update: 'Atualizar',
  install: 'Instalar',
  comingSoon: 'Em breve',
  loadingYourLibrary: 'Carregando sua biblioteca…',
  notReleasedYet: 'Ainda não lançado.',
  yourEntitlementWasRevoked: 'Seu acesso foi revogado.',
  installADownloadedFile: 'Instalar um arquivo baixado',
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
