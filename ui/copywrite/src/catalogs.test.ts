import { getDictionary } from './dictionary.ts';

const en = getDictionary('en');
const pt = getDictionary('pt');

describe('errors', () => {
  it.each([
    [
      'network',
      'The store could not be reached. Check your connection and try again.',
      'Não foi possível acessar a loja. Confira sua conexão e tente novamente.',
    ],
    ['invalid', 'Check the information and try again.', 'Confira os dados e tente novamente.'],
    ['signIn', 'Sign in to continue.', 'Entre para continuar.'],
    ['forbidden', 'Your account cannot perform this action.', 'Sua conta não tem permissão para esta ação.'],
    [
      'emailConfirmationRequired',
      'Confirm your e-mail address to use this feature. You can request a new link on your account page.',
      'Confirme seu endereço de e-mail para usar este recurso. Você pode solicitar um novo link na página da sua conta.',
    ],
    ['missing', 'This item is no longer available.', 'Este item não está mais disponível.'],
    [
      'conflict',
      'This action conflicts with a change already made.',
      'Esta ação entra em conflito com uma alteração já feita.',
    ],
    ['busy', 'The store is busy. Try again shortly.', 'A loja está ocupada. Tente novamente em instantes.'],
    ['refused', 'The store could not complete this request.', 'A loja não conseguiu concluir a solicitação.'],
    [
      'cancelled',
      'Sign-in was cancelled. You can start again.',
      'Entrada cancelada. Você pode tentar novamente.',
    ],
    [
      'invalidResponse',
      'The sign-in response could not be verified. Start sign-in again.',
      'Não foi possível verificar a resposta. Tente entrar novamente.',
    ],
    [
      'unavailable',
      'Secure sign-in is unavailable on this device.',
      'O acesso seguro à conta está indisponível neste dispositivo.',
    ],
    [
      'signInFailed',
      'Sign-in could not be completed. Start sign-in again.',
      'Não foi possível concluir a entrada. Tente entrar novamente.',
    ],
    ['completing', 'Completing sign-in…', 'Concluindo a entrada…'],
    [
      'clearFailure',
      'The sign-in could not be cleared. Try again.',
      'Não foi possível limpar a sessão. Tente novamente.',
    ],
  ] as const)('%s reads exactly as written', (key, english, portuguese) => {
    expect(en.errors[key]).toBe(english);
    expect(pt.errors[key]).toBe(portuguese);
  });

  it('has exactly the fifteen keys', () => {
    expect(Object.keys(en.errors)).toHaveLength(15);
  });
});

describe('text-building functions', () => {
  it.each([
    ['presentation.page', en.presentation.page(1, 1200), 'Page 1 of 1,200'],
    ['presentation.page', pt.presentation.page(1, 1200), 'Página 1 de 1.200'],
    ['presentation.rating', en.presentation.rating(4), '4 out of 5'],
    ['presentation.rating', pt.presentation.rating(4), '4 de 5'],
    ['footer.signedIn', en.footer.signedIn('ana'), 'Signed in as ana'],
    ['footer.downloadProgress', en.footer.downloadProgress(5, 7), 'Downloading game #5 · build #7'],
    ['footer.downloadProgress', pt.footer.downloadProgress(12000, 7), 'Baixando o jogo #12000 · build #7'],
    [
      'footer.installProgress',
      en.footer.installProgress(5, 7),
      'Verifying and installing game #5 · build #7',
    ],
    [
      'footer.installProgress',
      pt.footer.installProgress(5, 7),
      'Verificando e instalando o jogo #5 · build #7',
    ],
    [
      'messages.signedIn',
      en.messages.signedIn('ana', 'ana@example.com'),
      'Signed in as ana (ana@example.com)',
    ],
    [
      'messages.signedIn',
      pt.messages.signedIn('ana', 'ana@example.com'),
      'Você entrou como ana (ana@example.com)',
    ],
    ['messages.numberedEntry', en.messages.numberedEntry(3, 'Video'), '3. Video'],
    ['messages.numberedEntry', pt.messages.numberedEntry(3, 'Vídeo'), '3. Vídeo'],
    [
      'messages.invalidTag',
      en.messages.invalidTag('x!', en.fields.tagRule),
      `"x!" is not a tag. ${en.fields.tagRule}`,
    ],
    [
      'messages.invalidTag',
      pt.messages.invalidTag('x!', pt.fields.tagRule),
      `"x!" não é uma tag válida. ${pt.fields.tagRule}`,
    ],
    [
      'messages.keyCreated',
      en.messages.keyCreated('ak_12', 'Jan 5, 2026', en.messages.expiresOn('Feb 5, 2026')),
      'ak_12… created Jan 5, 2026, expires Feb 5, 2026',
    ],
    [
      'messages.keyCreated',
      en.messages.keyCreated('ak_12', 'Jan 5, 2026', ' (no expiry)'),
      'ak_12… created Jan 5, 2026 (no expiry)',
    ],
    [
      'messages.keyCreated',
      pt.messages.keyCreated('ak_12', '5 de jan.', pt.messages.expiresOn('5 de fev.')),
      'ak_12… criada em 5 de jan., expira em 5 de fev.',
    ],
    [
      'messages.copyKey',
      pt.messages.copyKey('CI', 'https://x/mcp'),
      'Copie a chave CI agora. Ela só é exibida uma vez. O cliente MCP usa essa chave no cabeçalho X-Api-Key ao acessar https://x/mcp.',
    ],
    [
      'messages.optionalDetail',
      en.messages.optionalDetail(en.messages.exclusiveFeatures('A', 'B')),
      'Optional. A and B exclude each other.',
    ],
    [
      'messages.entryPoint',
      en.messages.entryPoint(en.fields.anUnknownExecutable),
      'Started from an unknown executable',
    ],
    [
      'messages.tagHelp',
      en.messages.tagHelp(10, 2, 30),
      'Optional, up to 10, separated by commas. Free words for what no genre says, each of 2 to 30 letters, digits, spaces and hyphens.',
    ],
    [
      'messages.genreOrder',
      pt.messages.genreOrder(3, 'Ação, RPG'),
      'Até 3 gêneros. O gênero principal é o primeiro da lista: Ação, RPG.',
    ],
    ['player.rating', en.player.rating('4.5', 1), '4.5 of 5 from 1 rating'],
    ['player.rating', en.player.rating('4.5', 12), '4.5 of 5 from 12 ratings'],
    ['player.rating', pt.player.rating('4,5', 1), '4,5 de 5 com 1 avaliação'],
    ['player.rating', pt.player.rating('4,5', 0), '4,5 de 5 com 0 avaliações'],
    ['player.helpful', en.player.helpful(1), '1 found this helpful'],
    ['player.helpful', en.player.helpful(2), '2 found this helpful'],
    ['player.helpful', pt.player.helpful(1), '1 pessoa achou este comentário útil'],
    ['player.helpful', pt.player.helpful(2), '2 pessoas acharam este comentário útil'],
    ['player.unread', en.player.unread(3), '3 unread'],
    ['player.unread', pt.player.unread(1), '1 não lida'],
    ['player.unread', pt.player.unread(0), '0 não lidas'],
    ['player.followers', en.player.followers(1), '1 follower'],
    ['player.followers', pt.player.followers(2), '2 seguidores'],
    ['player.replyCount', en.player.replyCount(1), '1 reply'],
    ['player.replyCount', en.player.replyCount(0), '0 replies'],
    ['player.replyCount', pt.player.replyCount(1), '1 resposta'],
    [
      'player.recent',
      en.player.recent(30, '4.5 of 5 from 2 ratings'),
      'Last 30 days · 4.5 of 5 from 2 ratings',
    ],
    ['player.overall', pt.player.overall('x'), 'Geral · x'],
    ['player.edited', en.player.edited('Jan 5', 'Jan 6'), 'Published Jan 5 · edited Jan 6'],
    [
      'player.edited',
      pt.player.edited('5 de jan.', '6 de jan.'),
      'Publicada em 5 de jan. · editada em 6 de jan.',
    ],
    [
      'player.tagRule',
      en.player.tagRule(2, 30),
      'A tag has 2 to 30 letters, digits, spaces and hyphens, and starts and ends with a letter or a digit.',
    ],
    [
      'player.tagRule',
      pt.player.tagRule(2, 30),
      'Um marcador tem de 2 a 30 letras, dígitos, espaços ou hifens e começa e termina com uma letra ou um dígito.',
    ],
    [
      'account.social.reportSubject',
      en.account.social.reportSubject(3, 41),
      'Report about comment #41 on profile #3',
    ],
    [
      'account.social.reportSubject',
      pt.account.social.reportSubject(3, 41),
      'Denúncia sobre o comentário nº 41 no perfil nº 3',
    ],
  ])('%s → %s', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('closes signedIn right after the address', () => {
    expect(en.messages.signedIn('ana', 'a@b.c').endsWith(')')).toBe(true);
  });
});

describe('player terms', () => {
  it('names all 75 vocabulary codes in both languages', () => {
    expect(Object.keys(en.player.terms)).toHaveLength(75);
    expect(Object.keys(pt.player.terms)).toEqual(Object.keys(en.player.terms));
  });

  it.each([
    ['puzzle', 'Puzzle', 'Quebra-cabeça'],
    ['card-and-board', 'Card & Board', 'Cartas e tabuleiro'],
    ['pt-BR', 'Portuguese (Brazil)', 'Português (Brasil)'],
    ['stream', 'Live stream', 'Transmissão ao vivo'],
    ['zh-Hans', 'Chinese (Simplified)', 'Chinês (simplificado)'],
  ] as const)('%s is %s / %s', (code, english, portuguese) => {
    expect(en.player.terms[code]).toBe(english);
    expect(pt.player.terms[code]).toBe(portuguese);
  });

  it('translates every term but proper names and loanwords', () => {
    const untranslated = Object.entries(en.player.terms)
      .filter(([code, name]) => pt.player.terms[code as keyof typeof pt.player.terms] === name)
      .map(([code]) => code);
    expect(untranslated.sort()).toEqual(['arcade', 'casual', 'hi', 'rpg', 'sandbox'].sort());
  });
});

describe('fields', () => {
  it('has the section titles and requirement rows the store page editor reads', () => {
    for (const key of [
      'creditsAndWebsite',
      'genresTagsAndFeatures',
      'languages',
      'ageRating',
      'links',
      'supportAndLegal',
      'aboutThisGame',
      'minimumSystemRequirements',
      'recommendedSystemRequirements',
      'operatingSystem',
      'processor',
      'memory',
      'graphics',
      'storage',
      'notes',
    ] as const) {
      expect(en.fields[key]).not.toBe('');
      expect(pt.fields[key]).not.toBe('');
    }
    expect(pt.fields.graphics).toBe('Placa de vídeo');
    expect(pt.fields.signInToTheStoreAppToPlay).toBe('Entre no aplicativo Trellan.Arcavault para jogar.');
  });
});
