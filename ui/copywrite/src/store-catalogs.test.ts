import { getDictionary } from './dictionary.ts';

const en = getDictionary('en');
const pt = getDictionary('pt');

describe('home texts', () => {
  it.each([
    [en.home.viewGame('Oraquin'), 'View Oraquin'],
    [pt.home.viewGame('Oraquin'), 'Ver Oraquin'],
    [en.home.showScene('The harbour'), 'Show The harbour'],
    [pt.home.showScene('O porto'), 'Mostrar O porto'],
    [en.home.addToWishlist('Oraquin'), 'Add Oraquin to your wishlist'],
    [pt.home.addToWishlist('Oraquin'), 'Adicionar Oraquin à lista de desejos'],
    [en.home.removeFromWishlist('Oraquin'), 'Remove Oraquin from your wishlist'],
    [pt.home.removeFromWishlist('Oraquin'), 'Remover Oraquin da lista de desejos'],
    [en.home.worlds(0), '0 worlds to explore'],
    [en.home.worlds(1), '1 world to explore'],
    [en.home.worlds(2), '2 worlds to explore'],
    [pt.home.worlds(0), '0 mundos para explorar'],
    [pt.home.worlds(1), '1 mundo para explorar'],
    [pt.home.worlds(2), '2 mundos para explorar'],
    [en.home.tabCount('On sale', 0), 'On sale: 0 games.'],
    [en.home.tabCount('On sale', 1), 'On sale: 1 game.'],
    [en.home.tabCount('Featured', 6), 'Featured: 6 games.'],
    [pt.home.tabCount('Em promoção', 0), 'Em promoção: 0 jogos.'],
    [pt.home.tabCount('Em promoção', 1), 'Em promoção: 1 jogo.'],
    [en.home.browseCategory('Puzzle'), 'Browse Puzzle games'],
    [pt.home.browseCategory('Quebra-cabeça'), 'Ver jogos de Quebra-cabeça'],
    [en.home.budgetTitle('R$6.00'), 'Games under R$6.00'],
    [pt.home.budgetTitle('R$ 6,00'), 'Jogos abaixo de R$ 6,00'],
    [en.home.under('R$5.00'), 'Under R$5.00'],
    [pt.home.under('R$ 5,00'), 'Abaixo de R$ 5,00'],
    [en.home.budgetCount(0, 'R$6.00'), '0 games under R$6.00.'],
    [en.home.budgetCount(1, 'R$6.00'), '1 game under R$6.00.'],
    [en.home.budgetCount(2, 'R$6.00'), '2 games under R$6.00.'],
    [pt.home.budgetCount(1, 'R$ 6,00'), '1 jogo abaixo de R$ 6,00.'],
    [pt.home.budgetCount(3, 'R$ 6,00'), '3 jogos abaixo de R$ 6,00.'],
    [en.home.cartItems(0), '0 items in your cart'],
    [en.home.cartItems(1), '1 item in your cart'],
    [en.home.cartItems(7), '7 items in your cart'],
    [pt.home.cartItems(1), '1 item no seu carrinho'],
    [pt.home.cartItems(2), '2 itens no seu carrinho'],
    [en.home.cartMore(1), '+1 more game'],
    [en.home.cartMore(2), '+2 more games'],
    [pt.home.cartMore(1), '+1 outro jogo'],
    [pt.home.cartMore(2), '+2 outros jogos'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the tabs, the offer tags and the telling Portuguese rows', () => {
    expect(en.home.tabs).toEqual({
      new: 'New & noteworthy',
      featured: 'Featured',
      onSale: 'On sale',
      upcoming: 'Coming soon',
    });
    expect(pt.home.tabs).toEqual({
      new: 'Novidades em destaque',
      featured: 'Em destaque',
      onSale: 'Em promoção',
      upcoming: 'Em breve',
    });
    expect(en.home.offerTags).toEqual(['Featured offer', 'Adventure awaits', 'Take a deeper look']);
    expect(pt.home.offerTags).toEqual(['Oferta em destaque', 'A aventura espera', 'Olhe mais de perto']);
    expect([pt.home.spotlightBadge, pt.home.standardEdition, pt.home.previous, pt.home.next]).toEqual([
      'Destaque Trellan.Arcavault',
      'Edição padrão',
      'Anterior',
      'Próxima',
    ]);
    expect([en.home.spotlightBadge, en.home.spotlightEyebrow, pt.home.subtotal]).toEqual([
      'Trellan.Arcavault spotlight',
      'Featured & recommended',
      'Subtotal',
    ]);
  });
});

describe('game page texts', () => {
  it.each([
    [en.gamePage.yourPlaytime(1, 2, 5), 'Your playtime: 1h 2m 5s'],
    [pt.gamePage.yourPlaytime(1, 2, 5), 'Seu tempo de jogo: 1h 2min 5s'],
    [en.gamePage.serverPlayers(12), '12 players'],
    [en.gamePage.serverPlayers(12, 64), '12/64 players'],
    [en.gamePage.serverPlayers(0, 0), '0/0 players'],
    [pt.gamePage.serverPlayers(12), '12 jogadores'],
    [pt.gamePage.serverPlayers(12, 64), '12/64 jogadores'],
    [en.gamePage.playBrowser('play.example.com:8443'), 'Play on play.example.com:8443'],
    [pt.gamePage.playBrowser('play.example.com'), 'Jogar em play.example.com'],
    [en.gamePage.score('4.3'), '4.3 / 5'],
    [pt.gamePage.score('4,3'), '4,3 / 5'],
    [en.gamePage.ratings(0), '0 ratings'],
    [en.gamePage.ratings(1), '1 rating'],
    [en.gamePage.ratings(2), '2 ratings'],
    [pt.gamePage.ratings(0), '0 avaliações'],
    [pt.gamePage.ratings(1), '1 avaliação'],
    [pt.gamePage.ratings(2), '2 avaliações'],
    [en.gamePage.starsLabel('4.5'), 'Rated 4.5 out of 5'],
    [pt.gamePage.starsLabel('4,5'), 'Nota 4,5 de 5'],
    [en.gamePage.reviewCount(1), '1 review'],
    [en.gamePage.reviewCount(12), '12 reviews'],
    [pt.gamePage.reviewCount(1), '1 análise'],
    [pt.gamePage.reviewCount(0), '0 análises'],
    [en.gamePage.meter('4.3'), 'Average rating 4.3 out of 5'],
    [pt.gamePage.meter('4,3'), 'Nota média 4,3 de 5'],
    [en.gamePage.stars(1), '1 star'],
    [en.gamePage.stars(5), '5 stars'],
    [pt.gamePage.stars(1), '1 estrela'],
    [pt.gamePage.stars(4), '4 estrelas'],
    [en.gamePage.lastDays(30), 'Last 30 days'],
    [pt.gamePage.lastDays(30), 'Últimos 30 dias'],
    [en.gamePage.posted('Jan 5, 2026, 14:30 UTC'), 'Posted Jan 5, 2026, 14:30 UTC'],
    [pt.gamePage.posted('5 de jan. de 2026'), 'Publicada em 5 de jan. de 2026'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['webTarget', 'web', 'web'],
    ['desktopTarget', 'desktop', 'desktop'],
    ['platform', 'PC', 'PC'],
    ['currency', 'BRL', 'BRL'],
    ['edition', 'Standard edition', 'Edição padrão'],
    ['unrated', 'No ratings yet', 'Ainda sem avaliações'],
    ['minimum', 'Minimum', 'Mínimos'],
    ['recommended', 'Recommended', 'Recomendados'],
    ['orderPositive', 'Positive', 'Positivas'],
    ['orderCritical', 'With suggestions', 'Com sugestões'],
    ['helpful', 'Helpful', 'Útil'],
    ['invalidBrowserDestination', 'Invalid browser game destination.', 'Destino do jogo no navegador inválido.'],
  ] as const)('%s reads exactly as written', (key, english, portuguese) => {
    expect(en.gamePage[key]).toBe(english);
    expect(pt.gamePage[key]).toBe(portuguese);
  });

  it('names the server states and opens friend sharing in both languages', () => {
    expect(en.gamePage.serverStatus).toEqual({
      unknown: 'Status unknown',
      online: 'Online',
      offline: 'Offline',
      stale: 'Status expired',
    });
    expect(pt.gamePage.serverStatus).toEqual({
      unknown: 'Status desconhecido',
      online: 'Online',
      offline: 'Offline',
      stale: 'Status desatualizado',
    });
    expect(Object.keys(en.gamePage.friends)).toHaveLength(10);
    expect(pt.gamePage.friends.explanation).toBe(
      'O compartilhamento de amigos vem ativado para cada jogo. Depois que você entrar neste jogo, ele poderá identificar quais dos seus amigos aceitos na Trellan também entraram aqui e mantiveram o compartilhamento ativado. O jogo recebe identificadores específicos para ele.',
    );
  });
});

describe('discovery texts', () => {
  it.each([
    [en.discovery.communityHub.noMatchingHubs('pixel'), 'No game hubs found for \u201cpixel\u201d.'],
    [
      pt.discovery.communityHub.noMatchingHubs('pixel'),
      'Nenhuma comunidade de jogo encontrada para \u201cpixel\u201d.',
    ],
    [en.discovery.communityHub.viewActivity('Oraquin'), 'Show community activity for Oraquin'],
    [pt.discovery.communityHub.viewActivity('Oraquin'), 'Ver atividade da comunidade de Oraquin'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['search', 'Search games', 'Buscar jogos'],
    ['keyword', 'Search by title, developer, publisher or tag', 'Buscar por título, desenvolvedor, distribuidor ou tag'],
    ['sort', 'Sort by', 'Ordenar por'],
    ['status', 'Publication status', 'Situação da publicação'],
    ['loading', 'Loading the storefront…', 'Carregando a loja…'],
    ['positive', 'Positive (4–5 stars)', 'Positivas (4–5 estrelas)'],
    [
      'requiredHighlight',
      'Use up to six highlights with a title of 1–60 characters and a description of 1–200 characters.',
      'Adicione até seis destaques, cada um com título de 1 a 60 caracteres e descrição de 1 a 200 caracteres.',
    ],
  ] as const)('%s reads exactly as written', (key, english, portuguese) => {
    expect(en.discovery[key]).toBe(english);
    expect(pt.discovery[key]).toBe(portuguese);
  });

  it('writes ranges with the en dash and the loading text with the ellipsis character', () => {
    for (const texts of [en.discovery, pt.discovery]) {
      expect(texts.positive).toContain('4\u20135');
      expect(texts.critical).toContain('1\u20132');
      expect(texts.loading.endsWith('\u2026')).toBe(true);
    }
    expect(en.discovery.requiredHighlight).toContain('1\u201360');
  });

  it('keys the icons by the names a highlight may carry, in order', () => {
    expect(Object.keys(en.discovery.icons)).toEqual([
      'star',
      'trophy',
      'users',
      'globe',
      'gamepad',
      'shield',
      'sparkles',
      'clock',
    ]);
    expect(pt.discovery.communityHub.title).toBe('Comunidade');
  });
});

describe('store texts', () => {
  it('has exactly the ten tray labels, none blank or over 500 characters', () => {
    for (const tray of [en.store.tray, pt.store.tray]) {
      expect(Object.keys(tray)).toEqual([
        'library',
        'profile',
        'friends',
        'openStore',
        'quit',
        'play',
        'preview',
        'signIn',
        'gameInStore',
        'unavailable',
      ]);
      for (const label of Object.values(tray)) {
        expect(label.trim()).not.toBe('');
        expect(label.length).toBeLessThanOrEqual(500);
      }
    }
  });

  it.each([
    ['claimForFree', 'Claim for free', 'Resgatar gratuitamente'],
    ['update', 'Update', 'Atualizar'],
    ['inYourLibrary', 'In your library', 'Na sua biblioteca'],
    [
      'yourEntitlementToThisGameWasRevoked',
      'Your entitlement to this game was revoked.',
      'Seu acesso a este jogo foi revogado.',
    ],
    ['yourEntitlementWasRevoked', 'Your entitlement was revoked.', 'Seu acesso foi revogado.'],
    ['unfollowGame', 'Unfollow game', 'Deixar de seguir'],
    ['originalLanguage', 'Original language', 'Idioma original'],
    ['keepItUnder2000Characters', 'Keep it under 2000 characters', 'Use menos de 2000 caracteres'],
    [
      'aWholeTagSuchAsPixelArtPixel',
      'A whole tag, such as pixel art: pixel alone does not find it.',
      'Use uma tag inteira, como pixel art. Pesquisar apenas pixel não a encontra.',
    ],
    ['yourNewsFeed', 'Your news feed', 'Suas notícias'],
    ['unread', 'Unread ·', 'Não lida ·'],
    ['lockTopic', 'Lock topic', 'Fechar tópico'],
    ['unlockTopic', 'Unlock topic', 'Reabrir tópico'],
    ['startTime', 'Start time', 'Início'],
    ['endTimeOptional', 'End time (optional)', 'Término (opcional)'],
    ['returnToSignIn', 'Return to sign in', 'Voltar para a entrada'],
    ['tryAgain', 'Try again', 'Tentar novamente'],
    ['comingSoon', 'Coming soon', 'Em breve'],
    ['download', 'Download', 'Baixar'],
  ] as const)('%s reads exactly as written', (key, english, portuguese) => {
    expect(en.store[key]).toBe(english);
    expect(pt.store[key]).toBe(portuguese);
  });

  it('holds texts only, outside the tray group', () => {
    const { tray, ...rest } = en.store;
    void tray;
    expect(Object.values(rest).every((value) => typeof value === 'string')).toBe(true);
    expect(Object.keys(rest)).toHaveLength(113);
  });
});
