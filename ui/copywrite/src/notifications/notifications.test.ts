import { describe, expect, it } from 'vitest';
import { getDictionary } from '../dictionary.ts';

const { moderation: enModeration, notifications: en } = getDictionary('en');
const { moderation: ptModeration, notifications: pt } = getDictionary('pt');

describe('the notification texts', () => {
  it.each([
    ['bell', 'en', () => en.bell(0), 'Notifications'],
    ['bell', 'en', () => en.bell(1), 'Notifications, 1 unread'],
    ['bell', 'en', () => en.bell(100), 'Notifications, 100 unread'],
    ['bell', 'pt', () => pt.bell(0), 'Notificações'],
    ['bell', 'pt', () => pt.bell(1), 'Notificações, 1 não lida'],
    ['bell', 'pt', () => pt.bell(100), 'Notificações, 100 não lidas'],
    ['summary', 'en', () => en.summary(0), 'You have no unread notifications.'],
    ['summary', 'en', () => en.summary(1), 'You have 1 unread notification.'],
    ['summary', 'en', () => en.summary(7), 'You have 7 unread notifications.'],
    ['summary', 'pt', () => pt.summary(0), 'Você não tem notificações não lidas.'],
    ['summary', 'pt', () => pt.summary(1), 'Você tem 1 notificação não lida.'],
    ['summary', 'pt', () => pt.summary(7), 'Você tem 7 notificações não lidas.'],
  ])('%s in %s', (_name, _lang, text, expected) => {
    expect(text()).toBe(expected);
  });

  it.each([
    ['order-completed', '', 'R$ 10,00', 'Order completed · R$ 10,00', 'Pedido concluído · R$ 10,00'],
    ['order-completed', 'Lanternfall', null, 'Order completed · Lanternfall', 'Pedido concluído · Lanternfall'],
    ['refund-completed', 'Wallet top-up', 'R$ 5,00', 'Refund completed · Wallet top-up · R$ 5,00', 'Reembolso concluído · Wallet top-up · R$ 5,00'],
    ['game-discounted', '', null, ' · A game on your wishlist is on sale.', ' · Um jogo da sua lista de desejos está em promoção.'],
    ['achievement-unlocked', 'First light', 'Lanternfall', 'You unlocked First light in Lanternfall.', 'Você desbloqueou First light em Lanternfall.'],
    ['achievement-unlocked', 'First light', '', 'You unlocked First light.', 'Você desbloqueou First light.'],
    ['payment-confirmed', 'ignored', 'R$ 50,00', 'Payment confirmed: R$ 50,00 in credits were added to your wallet.', 'Pagamento confirmado: R$ 50,00 em créditos foram adicionados à sua carteira.'],
    ['payment-confirmed', 'ignored', null, 'Payment confirmed: the credits were added to your wallet.', 'Pagamento confirmado: os créditos foram adicionados à sua carteira.'],
    ['game-news', 'Tidewright', 'Patch 1.2', 'Tidewright posted news: Patch 1.2', 'Tidewright publicou uma novidade: Patch 1.2'],
    ['game-event', 'Tidewright', null, 'An event of Tidewright is starting.', 'Um evento de Tidewright está começando.'],
    ['build-failed', 'Emberline', 'bad archive', 'A build of Emberline could not be packaged: bad archive', 'Não foi possível empacotar uma build de Emberline: bad archive'],
    ['api-key-issued', 'CI', 'ak_12', 'The API key “CI” (ak_12) was created.', 'A chave de API “CI” (ak_12) foi criada.'],
    ['api-key-revoked', 'CI', null, 'The API key “CI” was revoked.', 'A chave de API “CI” foi revogada.'],
    ['payout-sent', 'x', 'y', 'Your payout was sent. Open earnings for the transfer details.', 'Seu repasse foi enviado. Consulte os detalhes em Ganhos e repasses.'],
    ['report-decided', 'spam', null, 'Your report was decided · Spam', 'Sua denúncia foi decidida · Spam'],
    ['report-decided', 'spam', 'violation', 'Your report was decided · Spam · A violation of the rules was found', 'Sua denúncia foi decidida · Spam · Foi constatada uma violação das regras'],
    ['report-about-you-decided', 'brand-new', 'later-code', 'A report about you was decided · brand-new · later-code', 'Uma denúncia sobre você foi decidida · brand-new · later-code'],
    ['game-ban-issued', 'Lanternfall', 'cheat-7', 'You were banned from Lanternfall. Reason code of the publisher: cheat-7.', 'Você foi banido de Lanternfall. Código do motivo informado pela publicadora: cheat-7.'],
    ['game-ban-issued', 'Lanternfall', null, 'You were banned from Lanternfall.', 'Você foi banido de Lanternfall.'],
    ['game-ban-removed', 'Lanternfall', null, 'Your ban from Lanternfall was removed. You can play it again.', 'Seu banimento em Lanternfall foi removido. Você pode voltar a jogar.'],
  ] as const)('the sentence of %s (%j, %j)', (topic, title, text, english, portuguese) => {
    expect(en.topics[topic].sentence(title, text)).toBe(english);
    expect(pt.topics[topic].sentence(title, text)).toBe(portuguese);
  });

  it('takes the moderation topics and group label from the moderation area', () => {
    expect(en.topics['game-ban-issued']).toBe(enModeration.notifications.topics['game-ban-issued']);
    expect(pt.topics['report-decided'].name).toBe('Decisões sobre suas denúncias');
    expect([en.groups.moderation, pt.groups.moderation]).toEqual(['Reports and bans', 'Denúncias e banimentos']);
    expect(Object.keys(en.topics)).toHaveLength(24);
  });

  it.each([
    ['Lanternfall', 'broken', 'Lanternfall: broken'],
    ['Lanternfall', null, 'Lanternfall'],
    ['Lanternfall', '', 'Lanternfall'],
  ])('the unknown topic\'s sentence of %j and %j', (title, text, expected) => {
    expect(en.unknownTopic.sentence(title, text)).toBe(expected);
    expect(pt.unknownTopic.sentence(title, text)).toBe(expected);
  });

  it('names only a table\'s own codes', () => {
    expect(enModeration.named(enModeration.reasons, 'constructor')).toBe('constructor');
    expect(ptModeration.named(ptModeration.reasons, 'hate-speech')).toBe('Discurso de ódio');
    expect(enModeration.decided('Decided', 'toString', null)).toBe('Decided · toString');
  });
});
