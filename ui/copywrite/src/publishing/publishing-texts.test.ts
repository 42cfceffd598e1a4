import { getDictionary } from '../dictionary.ts';

const en = getDictionary('en');
const pt = getDictionary('pt');

describe('publishing texts', () => {
  it.each([
    ['withdrawn at a known time', en.publishing.withdrawalDetails('5 Jan 2027, 14:30 UTC', 'Crashes at start'), 'Withdrawn 5 Jan 2027, 14:30 UTC: Crashes at start'],
    ['withdrawn at an unknown time', en.publishing.withdrawalDetails('', 'Crashes at start'), 'Withdrawn: Crashes at start'],
    ['retirada at a known time', pt.publishing.withdrawalDetails('5 de jan. de 2027', 'Falha ao iniciar'), 'Retirada 5 de jan. de 2027: Falha ao iniciar'],
    ['retirada at an unknown time', pt.publishing.withdrawalDetails('', 'Falha ao iniciar'), 'Retirada: Falha ao iniciar'],
    ['game id', en.publishing.gameId(42), 'Game ID 42'],
    ['id do jogo', pt.publishing.gameId(42), 'ID do jogo 42'],
    ['title in', en.publishing.titleIn('Portuguese'), 'Title in Portuguese'],
    ['description in', en.publishing.descriptionIn('Portuguese'), 'Description in Portuguese'],
    [
      'a language without texts',
      en.publishing.writeATitleOrADescriptionIn('Portuguese'),
      'Write a title or a description in Portuguese, or remove the language.',
    ],
    ['client id', en.publishing.runtime.clientId('c-1'), 'Public client ID · c-1'],
    ['audience', en.publishing.runtime.audience('game-7'), 'Game audience · game-7'],
    ['reporter', en.publishing.runtime.reporter('Arena EU', 'Frankfurt'), 'Status reporter · Arena EU · Frankfurt'],
    ['key prefix', en.publishing.runtime.keyPrefix('sr_ab12'), 'Active key · sr_ab12'],
    ['signing key', en.publishing.webhooks.keyVersion('k2'), 'Signing key k2'],
    [
      'delivery line',
      en.publishing.webhooks.delivery('Completed purchase', 'Delivered', '5 Jan 2027, 14:30 UTC', 3),
      'Completed purchase · Delivered · 5 Jan 2027, 14:30 UTC · Attempts 3',
    ],
    [
      'linha de entrega',
      pt.publishing.webhooks.delivery('Compra concluída', 'Entregue', '5 de jan. de 2027', 3),
      'Compra concluída · Entregue · 5 de jan. de 2027 · Tentativas 3',
    ],
    ['last result', en.publishing.webhooks.result('HTTP 200'), 'Last result · HTTP 200'],
    ['next attempt', en.publishing.webhooks.next('14:35 UTC'), 'Next attempt · 14:35 UTC'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    ['membership.minimum', en.publishing.membership.minimum, 'Enter R$5.00 or more.', pt.publishing.membership.minimum, 'Informe R$ 5,00 ou mais.'],
    [
      'draft.membershipBenefitsLength',
      en.publishing.draft.membershipBenefitsLength,
      'Describe the benefits in 1,500 characters or fewer.',
      pt.publishing.draft.membershipBenefitsLength,
      'Descreva os benefícios em até 1.500 caracteres.',
    ],
    [
      'keepTheDescriptionUnder8000Characters',
      en.publishing.keepTheDescriptionUnder8000Characters,
      'Use 8,000 characters or fewer for the description.',
      pt.publishing.keepTheDescriptionUnder8000Characters,
      'Use até 8.000 caracteres na descrição.',
    ],
    [
      'arenaExeOrBinArenaExe',
      en.publishing.arenaExeOrBinArenaExe,
      'Arena.exe or bin/Arena.exe',
      pt.publishing.arenaExeOrBinArenaExe,
      'Arena.exe ou bin/Arena.exe',
    ],
    [
      'writeTheDateAsYYYYMMDD',
      en.publishing.writeTheDateAsYYYYMMDD,
      'Write the date as YYYY-MM-DD',
      pt.publishing.writeTheDateAsYYYYMMDD,
      'Informe a data no formato AAAA-MM-DD',
    ],
    [
      'playersCannotDownloadOrStartThisGameUntil',
      en.publishing.playersCannotDownloadOrStartThisGameUntil,
      'Players cannot download or start this game until you release another build.',
      pt.publishing.playersCannotDownloadOrStartThisGameUntil,
      'Os jogadores poderão baixar ou iniciar este jogo quando você lançar outra build.',
    ],
    [
      'keptWithTheBuildForTheAuditPlayers',
      en.publishing.keptWithTheBuildForTheAuditPlayers,
      'Kept with the build for the audit. Players are not shown it.',
      pt.publishing.keptWithTheBuildForTheAuditPlayers,
      'Fica registrado com a build para auditoria e só é visível internamente.',
    ],
    [
      'withoutAReplacementPlayersCannotDownloadOrStart',
      en.publishing.withoutAReplacementPlayersCannotDownloadOrStart,
      'Without a replacement, players cannot download or start the game until you release another build.',
      pt.publishing.withoutAReplacementPlayersCannotDownloadOrStart,
      'Sem uma substituta, os jogadores só poderão baixar ou iniciar o jogo após o lançamento de outra build.',
    ],
    [
      'gameFriendsSharing',
      en.publishing.gameFriendsSharing,
      'Friend sharing is on by default from January 1, 2027. Friends can find each other if both sign in to this game with Trellan on or after that date and keep sharing on.',
      pt.publishing.gameFriendsSharing,
      'O compartilhamento de amigos começa ativado por padrão em 1º de janeiro de 2027. Dois amigos podem se encontrar se ambos entrarem neste jogo pela Trellan a partir dessa data e mantiverem o compartilhamento ativado.',
    ],
    ['buildStates.ready', en.publishing.buildStates.ready, 'Packaged', pt.publishing.buildStates.ready, 'Empacotada'],
  ])('%s reads exactly as written in both languages', (_key, english, expectedEnglish, portuguese, expectedPortuguese) => {
    expect(english).toBe(expectedEnglish);
    expect(portuguese).toBe(expectedPortuguese);
  });

  it.each([
    ['wishlist.added', 'Wishlist addition', 'Adição à lista de desejos'],
    ['purchase.completed', 'Completed purchase', 'Compra concluída'],
    ['game_page.viewed', 'Consented game-page visit', 'Visita autorizada à página'],
    ['rating.created', 'First rating', 'Primeira avaliação'],
    ['test', 'Test event', 'Evento de teste'],
  ] as const)('names the webhook event %s', (event, english, portuguese) => {
    expect(en.publishing.webhooks.events[event]).toBe(english);
    expect(pt.publishing.webhooks.events[event]).toBe(portuguese);
  });

  it.each([
    ['uploading', 'Uploading'],
    ['queued', 'Queued'],
    ['packaging', 'Packaging'],
    ['ready', 'Packaged'],
    ['failed', 'Failed'],
    ['expired', 'Expired'],
  ] as const)('names the build state %s', (state, english) => {
    expect(en.publishing.buildStates[state]).toBe(english);
  });

  it('holds the four texts that name the maker', () => {
    expect(en.publishing.packaging.timeHint).toContain('Trellan');
    expect(en.publishing.gameFriendsSharing).toContain('Trellan');
    expect(en.publishing.environmentVariableRule).toContain('TRELLAN_GAME_');
    expect(en.publishing.environmentVariableReserved).toContain('TRELLAN_GAME_ID');
  });

  it('leaves no English text in the Portuguese catalogs but the words both languages write alike', () => {
    const same = (a: unknown, b: unknown, where: string): string[] => {
      if (typeof a === 'string') return a === b ? [where] : [];
      if (a !== null && typeof a === 'object')
        return Object.entries(a).flatMap(([key, member]) => same(member, (b as Record<string, unknown>)[key], `${where}.${key}`));
      return [];
    };
    expect(same(pt.publishing, en.publishing, 'publishing').sort()).toEqual(['publishing.builds', 'publishing.interface', 'publishing.tags']);
    expect(same(pt.media, en.media, 'media')).toEqual([]);
    expect(same(pt.developerGuide, en.developerGuide, 'developerGuide')).toEqual([]);
  });
});

describe('media texts', () => {
  it.each([
    ['capsule', 'Catalog capsule', 'Cápsula do catálogo'],
    ['replaceCapsule', 'Set capsule image', 'Definir imagem da cápsula'],
    ['processing', 'Processing', 'Processando'],
    ['ready', 'Ready', 'Pronto'],
    ['failed', 'Processing failed', 'Falha no processamento'],
    ['resume', 'Resume upload', 'Retomar envio'],
    ['pause', 'Pause upload', 'Pausar envio'],
    ['paused', 'Upload paused. Resume here or choose the same file again.', 'Envio pausado. Retome aqui ou escolha o mesmo arquivo novamente.'],
    ['progress', 'Video upload progress', 'Progresso do envio do vídeo'],
    ['hashing', 'Checking the video…', 'Verificando o vídeo…'],
    ['empty', 'Add an image or video to the gallery.', 'Adicione uma imagem ou um vídeo à galeria.'],
    ['uploaded', 'Upload complete. Processing will continue when you leave the page.', 'Envio concluído. O processamento continua se você sair da página.'],
  ] as const)('%s reads exactly as written', (key, english, portuguese) => {
    expect(en.media[key]).toBe(english);
    expect(pt.media[key]).toBe(portuguese);
  });

  it('has exactly the twelve keys', () => {
    expect(Object.keys(en.media)).toHaveLength(12);
  });
});

describe('developer guide texts', () => {
  it.each([
    ['reports', 'Report a player', 'Denunciar um jogador'],
    ['game-bans', 'Manage game bans', 'Gerenciar banimentos do jogo'],
    ['rankings', 'Submit scores and read standings', 'Enviar pontuações e consultar a classificação'],
  ] as const)('topic %s reads exactly as written', (key, english, portuguese) => {
    expect(en.developerGuide.topics[key]).toBe(english);
    expect(pt.developerGuide.topics[key]).toBe(portuguese);
  });
});
