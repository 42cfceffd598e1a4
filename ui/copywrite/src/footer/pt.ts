import type { FooterTexts } from './en.ts';

export const footer = () => ({
  analytics: {
    title: 'Análise de visitas aos jogos',
    description:
      'Permita que a Trellan conte as próximas visitas a páginas de jogos neste aparelho nos totais diários privados de cada publicador. Se ativar os avisos de visita, o publicador também recebe o identificador do jogo e o horário de cada visita. Você pode desativar a medição aqui a qualquer momento.',
    on: 'O compartilhamento está ativo neste dispositivo.',
    off: 'O compartilhamento está desativado neste dispositivo.',
    allow: 'Permitir a medição de visitas',
    decline: 'Manter as visitas privadas',
    close: 'Fechar',
    failure: 'Este dispositivo não conseguiu salvar a preferência.',
  },
  brand: 'Trellan.Arcavault',
  homeLabel: 'Início da Trellan.Arcavault',
  navigation: 'Navegação da loja',
  skip: 'Pular para o conteúdo',
  home: 'Início',
  store: 'Loja',
  community: 'Comunidade',
  wishlist: 'Lista de desejos',
  library: 'Biblioteca',
  publish: 'Publicar',
  signOut: 'Sair',
  back: 'Voltar',
  launchFailed: 'Não foi possível iniciar o jogo.',
  language: 'Idioma da interface',
  close: 'Fechar',
  signedIn: (name: string) => `Você entrou como ${name}`,
  downloadProgress: (game: number, build: number) => `Baixando o jogo #${game} · build #${build}`,
  installProgress: (game: number, build: number) =>
    `Verificando e instalando o jogo #${game} · build #${build}`,
}) satisfies FooterTexts;
