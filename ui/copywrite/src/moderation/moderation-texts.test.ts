import { describe, expect, it } from 'vitest';
import { moderation as englishModeration } from './en.ts';
import { moderation as portugueseModeration } from './pt.ts';

const en = englishModeration();
const pt = portugueseModeration();

describe('the moderation texts', () => {
  it.each([
    ['a reason of its own', en.reasons, 'other', 'Something else'],
    ['a reason added later', en.reasons, 'doxxing', 'doxxing'],
    ['a prototype key', en.reasons, 'constructor', 'constructor'],
    ['an outcome in pt', pt.outcomes, 'no-violation', 'Não foi constatada violação das regras'],
    ['a kind in pt', pt.kinds, 'game-conduct', 'Conduta em um jogo'],
    ['a state added later', pt.states, 'archived', 'archived'],
  ])('named: %s', (_case, table, code, expected) => {
    expect(en.named(table, code)).toBe(expected);
  });

  it.each([
    ['en', () => en.notifications.topics['report-decided'].sentence('spam', null), 'Your report was decided · Spam'],
    [
      'en',
      () => en.notifications.topics['report-decided'].sentence('spam', 'violation'),
      'Your report was decided · Spam · A violation of the rules was found',
    ],
    [
      'pt',
      () => pt.notifications.topics['report-about-you-decided'].sentence('threats', 'account-closed'),
      'Uma denúncia sobre você foi decidida · Ameaças · A conta denunciada foi encerrada antes da decisão',
    ],
    ['en', () => en.decided('', 'new-reason', null), 'new-reason'],
    ['en', () => en.notifications.topics['game-ban-issued'].sentence('Tidewright', null), 'You were banned from Tidewright.'],
    [
      'en',
      () => en.notifications.topics['game-ban-issued'].sentence('Tidewright', 'griefing'),
      'You were banned from Tidewright. Reason code of the publisher: griefing.',
    ],
    [
      'pt',
      () => pt.notifications.topics['game-ban-issued'].sentence('Tidewright', 'griefing'),
      'Você foi banido de Tidewright. Código do motivo informado pela publicadora: griefing.',
    ],
    ['pt', () => pt.notifications.topics['game-ban-removed'].sentence('Tidewright'), 'Seu banimento em Tidewright foi removido. Você pode voltar a jogar.'],
    ['en', () => en.status.reviewRule(null), 'You can ask store staff to review this decision once, within 30 days of it.'],
    [
      'pt',
      () => pt.status.reviewRule('30/01/2027'),
      'Você pode pedir à equipe da loja que revise esta decisão, uma única vez, até 30/01/2027: 30 dias depois dela.',
    ],
    ['en', () => en.form.headings['profile-comment']('Ana'), 'Report a comment by Ana'],
    ['pt', () => pt.form.headings['chat-message']('Ana'), 'Denunciar uma mensagem de Ana'],
    ['en', () => en.form.explanationHint('1,000'), 'Optional, up to 1,000 characters. Required when the reason is “Something else”.'],
    ['pt', () => pt.form.explanationLimit('1.000'), 'Use até 1.000 caracteres.'],
    ['pt', () => pt.player('Ana', 'ana'), 'Ana (@ana)'],
    ['pt', () => pt.reference('r-1'), 'Referência: r-1'],
    ['en', () => en.status.target(en.kinds.profile, 'A player'), 'Profile · A player'],
    ['pt', () => pt.status.game(7), 'Jogo nº 7'],
  ])('sentence in %s', (_lang, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('gives no evidence sentence for a profile', () => {
    expect(Object.keys(en.form.evidence)).toEqual(['profile-comment', 'chat-message']);
    expect(Object.keys(pt.form.evidence)).toEqual(['profile-comment', 'chat-message']);
  });
});
