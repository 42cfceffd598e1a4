/**
 * The store's four policies as the demo service keeps them: dated versions in English and
 * Portuguese, written in CommonMark. Invented for development runs and tests.
 */
export type DemoLegalDocument = 'terms' | 'privacy' | 'refund' | 'seller-policy';
/**
 * The text functions below test only for 'pt' and give English otherwise, so the compiler won't
 * point at them when a language is added here. It does flag the summaries and `both`, whose
 * records need a key for each language.
 */
export type DemoLanguage = 'en' | 'pt';

/**
 * One dated edition of a policy. It carries the full text in both languages, not the changes since
 * the edition before.
 */
export interface DemoLegalVersion {
  /**
   * A label, not a date to compute with: its precision varies between year-month and full day, and
   * for the seller agreement it can differ from `effectiveAt`.
   */
  version: string;
  /**
   * An ISO instant in UTC, in one of two spellings: fixed dates end in `00Z`, computed ones in
   * `00.000Z`. Compare them through `Date.parse`, because as strings two equal instants would
   * differ.
   */
  effectiveAt: string;
  summary: Record<DemoLanguage, string>;
  markdown: Record<DemoLanguage, string>;
}

/**
 * CommonMark link reference definitions. They render nothing themselves, but turn the bracketed
 * label in a text into a link, so the label here must match the one used in the paragraphs of the
 * same language. A text that uses the label without its definition would show plain brackets.
 */
const support = {
  en: '[store support]: https://support.arcavault.test/ "Trellan.Arcavault support"',
  pt: '[suporte da loja]: https://support.arcavault.test/pt "Suporte da Trellan.Arcavault"',
};

/**
 * Revisions are cumulative: 1 has the common sections only, 2 adds browser games and betas, 3 adds
 * memberships as well. The common paragraphs are shared, so editing one changes the older versions
 * too; wording meant for a new version needs its own revision check.
 */
function termsText(lang: DemoLanguage, revision: 1 | 2 | 3): string {
  if (lang === 'pt') {
    // Entries are joined by a blank line, which CommonMark needs between paragraphs and also
    // before the closing link definition, since a definition can't interrupt a paragraph. Sections
    // left out spread an empty array and so leave no gap. The account entry holds its own blank
    // line before its list, with single line breaks between the items.
    return [
      '# Termos de Uso da Trellan.Arcavault',
      'Estes termos valem para quem usa a loja, o aplicativo para computador e os serviços de jogos da Trellan.Arcavault. Leia-os com calma: ao usar a loja, você concorda com eles.',
      '## Sua conta',
      'Você precisa de uma conta para comprar, baixar e jogar. Mantenha seu e-mail atualizado e não compartilhe sua senha.\n\n- Uma conta é pessoal e intransferível.\n- Você responde pelo que acontece na sua conta.',
      '## Compras e licenças',
      'Ao comprar um jogo, você recebe uma licença pessoal para jogá-lo, não a propriedade do jogo. Os reembolsos seguem a Política de Reembolso; dúvidas vão para o [suporte da loja].',
      '## Conduta na comunidade',
      'Comentários, avaliações e discussões devem respeitar as outras pessoas. Conteúdo ofensivo pode ser removido e contas podem ser suspensas.',
      ...(revision >= 2
        ? [
            '## Jogos no navegador e betas',
            'Alguns jogos abrem no navegador ou em versões beta. Betas podem mudar ou sair do ar a qualquer momento, e o acesso vale só enquanto a oferta existir.',
          ]
        : []),
      ...(revision >= 3
        ? ['## Assinaturas', 'Assinaturas mensais de jogos renovam todo mês até você cancelá-las. O cancelamento vale a partir do próximo ciclo.']
        : []),
      support.pt,
    ].join('\n\n');
  }
  // Nothing compares the two languages, so a section added to one must be added by hand to the
  // other under the same revision check. The heading here has emphasis inside it, which the
  // Portuguese one lacks, so its source differs from its rendered text.
  return [
    '# Trellan.Arcavault *Terms* of Use',
    'These terms apply to everyone who uses the Trellan.Arcavault store, its desktop app and its game services. Please read them carefully: by using the store you agree to them.',
    '## Your account',
    'You need an account to buy, download and play. Keep your e-mail address up to date and never share your password.\n\n- An account is personal and cannot be transferred.\n- You are responsible for what happens in your account.',
    '## Purchases and licences',
    'When you buy a game you receive a personal licence to play it, not ownership of the game. Refunds follow the Refund Policy; questions go to [store support].',
    '## Community conduct',
    'Comments, ratings and discussions must respect other people. Offensive content may be removed and accounts may be suspended.',
    ...(revision >= 2
      ? [
          '## Browser games and betas',
          'Some games open in the browser or as betas. A beta may change or go offline at any time, and access lasts only while its offer exists.',
        ]
      : []),
    ...(revision >= 3
      ? ['## Memberships', 'Monthly game memberships renew every month until you cancel them. A cancellation takes effect from the next cycle.']
      : []),
    support.en,
  ].join('\n\n');
}

/**
 * Unlike in the terms, the section revision 2 brings goes into the middle, ahead of the reader's
 * rights, so the later version isn't the earlier one with text appended.
 */
function privacyText(lang: DemoLanguage, revision: 1 | 2): string {
  if (lang === 'pt') {
    return [
      '# Aviso de Privacidade',
      'Este aviso explica quais dados pessoais a Trellan.Arcavault trata, por que e por quanto tempo.',
      '## Dados que coletamos',
      'Seu e-mail, seu nome de usuário, suas compras, o tempo de jogo e os registros de acesso à sua conta.',
      '## Como usamos seus dados',
      'Para manter sua conta, entregar seus jogos, evitar fraudes e cumprir a lei. Não vendemos seus dados.',
      ...(revision >= 2
        ? ['## Registros de acesso', 'Guardamos os registros de acesso por seis meses após cada acesso, como a lei exige.']
        : []),
      '## Seus direitos',
      'Você pode pedir uma cópia dos seus dados, corrigi-los ou excluir sua conta. Fale com o [suporte da loja].',
      support.pt,
    ].join('\n\n');
  }
  return [
    '# Privacy Notice',
    'This notice explains which personal data Trellan.Arcavault handles, why, and for how long.',
    '## Data we collect',
    'Your e-mail address, your handle, your purchases, your playtime and the access records of your account.',
    '## How we use your data',
    'To keep your account, deliver your games, prevent fraud and meet the law. We do not sell your data.',
    ...(revision >= 2
      ? ['## Access records', 'We keep access records for six months after each recorded use, as the law requires.']
      : []),
    '## Your rights',
    'You can ask for a copy of your data, correct it or delete your account. Contact [store support].',
    support.en,
  ].join('\n\n');
}

/**
 * There is a single revision, so the language is the only parameter and `both` can take this
 * function directly. The text has no bracketed support label and therefore ends without a link
 * definition; adding the label means adding the definition too.
 */
function refundText(lang: DemoLanguage): string {
  if (lang === 'pt') {
    return [
      '# Política de Reembolso',
      '## Compras de jogos',
      'Uma compra pode ser reembolsada em até 7 dias depois que o jogo entra na sua biblioteca. Os créditos voltam para a sua carteira.',
      '## Recargas da carteira',
      'Créditos de recarga que você não usou podem voltar para a forma de pagamento original em até 7 dias.',
    ].join('\n\n');
  }
  return [
    '# Refund Policy',
    '## Game purchases',
    'A purchase can be refunded within 7 days of the game entering your library. Its credits return to your wallet.',
    '## Wallet top-ups',
    'Unused top-up credits can go back to the original payment method within 7 days.',
  ].join('\n\n');
}

/**
 * Also a single revision without a support link. The wording stays the same whichever effective
 * date the agreement is given.
 */
function sellerText(lang: DemoLanguage): string {
  if (lang === 'pt') {
    return [
      '# Contrato de vendedor',
      'Este contrato vale para quem publica e vende jogos na Trellan.Arcavault.',
      '## Repasses',
      'Os ganhos das vendas são repassados todo mês, descontada a taxa da loja.',
      '## Conteúdo publicado',
      'Você garante que tem os direitos sobre o que publica e que o jogo funciona como descrito.',
    ].join('\n\n');
  }
  return [
    '# Seller agreement',
    'This agreement applies to everyone who publishes and sells games on Trellan.Arcavault.',
    '## Payouts',
    'Earnings from sales are paid out every month, less the store fee.',
    '## Published content',
    'You confirm that you hold the rights to what you publish and that the game works as described.',
  ].join('\n\n');
}

/**
 * Calls `make` once for each language, straight away. Texts with revisions are wrapped in an arrow
 * function that fixes the revision first.
 */
function both(make: (lang: DemoLanguage) => string): Record<DemoLanguage, string> {
  return { en: make('en'), pt: make('pt') };
}

/** The first day of the month after next, at midnight UTC: the date of the demo's scheduled terms. */
function scheduledDate(now: number): string {
  // Read through the UTC getters, so the host's time zone can't move a run near midnight into
  // another month.
  const date = new Date(now);
  // `Date.UTC` carries month overflow into the year: for December 2026 the month index is 11 + 2 =
  // 13, which gives 1 February 2027. Using day 1 avoids spilling over in short months, and a whole
  // month always lies between, so the result is later than `now`. A `now` that is NaN makes
  // `toISOString` throw a RangeError.
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 2, 1)).toISOString();
}

/**
 * The seller agreement's first version, named for the day it was meant to take effect. Its date
 * stays ahead of the run once that day has passed, so the demo store never has a seller agreement
 * in force and the client's way to the first version keeps being exercised.
 */
const firstSellerAgreement = '2027-01-01T00:00:00Z';

/** Every version of every policy, oldest first. The seller agreement has none in force yet. */
export function demoLegalVersions(now: number): Record<DemoLegalDocument, DemoLegalVersion[]> {
  // Computed once, so the last terms version and a postponed seller agreement share one date. A
  // run on 15 June 2028 gives 1 August 2028, and the terms label cut from its first seven
  // characters is `2028-08`.
  const scheduled = scheduledDate(now);
  // Built afresh on each call, so the dates follow the `now` passed in. The seller agreement's
  // comparison is strict: a run exactly at 2027-01-01T00:00:00Z already takes the scheduled date,
  // 1 March 2027, while one at noon the day before keeps the fixed date. Its version label stays
  // the same in both cases.
  return {
    terms: [
      {
        version: '2025-03',
        effectiveAt: '2025-03-01T00:00:00Z',
        summary: { en: 'The first published terms of the store.', pt: 'Os primeiros termos publicados da loja.' },
        markdown: both((lang) => termsText(lang, 1)),
      },
      {
        version: '2026-10',
        effectiveAt: '2026-10-01T00:00:00Z',
        summary: {
          en: 'Adds the rules for browser games and betas.',
          pt: 'Inclui as regras para jogos no navegador e betas.',
        },
        markdown: both((lang) => termsText(lang, 2)),
      },
      {
        version: scheduled.slice(0, 7),
        effectiveAt: scheduled,
        summary: { en: 'Adds the rules for monthly memberships.', pt: 'Inclui as regras das assinaturas mensais.' },
        markdown: both((lang) => termsText(lang, 3)),
      },
    ],
    privacy: [
      {
        version: '2025-01',
        effectiveAt: '2025-01-15T00:00:00Z',
        summary: { en: 'The first published privacy notice.', pt: 'O primeiro aviso de privacidade publicado.' },
        markdown: both((lang) => privacyText(lang, 1)),
      },
      {
        version: '2026-11',
        effectiveAt: '2026-11-15T00:00:00Z',
        summary: {
          en: 'Explains how long access records are kept.',
          pt: 'Explica por quanto tempo os registros de acesso são guardados.',
        },
        markdown: both((lang) => privacyText(lang, 2)),
      },
    ],
    refund: [
      {
        version: '2025-06',
        effectiveAt: '2025-06-01T00:00:00Z',
        summary: { en: 'The refund windows for purchases and top-ups.', pt: 'Os prazos de reembolso de compras e recargas.' },
        markdown: both(refundText),
      },
    ],
    'seller-policy': [
      {
        version: '2027-01-01',
        effectiveAt: Date.parse(firstSellerAgreement) > now ? firstSellerAgreement : scheduled,
        summary: { en: 'The first seller agreement.', pt: 'O primeiro contrato de vendedor.' },
        markdown: both(sellerText),
      },
    ],
  };
}
