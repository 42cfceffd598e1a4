import { getDictionary } from '../dictionary.ts';

const en = getDictionary('en');
const pt = getDictionary('pt');

describe('purchases texts', () => {
  it.each([
    [en.purchases.addedToLibrary(0), '0 games were added to your library.'],
    [en.purchases.addedToLibrary(1), '1 game was added to your library.'],
    [en.purchases.addedToLibrary(2), '2 games were added to your library.'],
    [pt.purchases.addedToLibrary(0), '0 jogos foram adicionados à sua biblioteca.'],
    [pt.purchases.addedToLibrary(1), '1 jogo foi adicionado à sua biblioteca.'],
    [pt.purchases.addedToLibrary(2), '2 jogos foram adicionados à sua biblioteca.'],
    [en.purchases.cartCount(0), 'Cart (0)'],
    [pt.purchases.cartCount(3), 'Carrinho (3)'],
    [en.purchases.orderId(42), 'Order #42'],
    [pt.purchases.orderId(42), 'Pedido nº 42'],
    [en.purchases.topUpRef(7, 'R$50.00'), 'Top-up #7 · R$50.00'],
    [pt.purchases.topUpRef(7, 'R$ 50,00'), 'Recarga nº 7 · R$ 50,00'],
    [en.purchases.discount(25), '25% off'],
    [pt.purchases.discount(25), '25% de desconto'],
    [en.purchases.previousTitle('Oraquin'), 'Added as Oraquin'],
    [pt.purchases.previousTitle('Oraquin'), 'Adicionado como Oraquin'],
    [en.purchases.previousPrice('R$19.90'), 'Added at R$19.90'],
    [pt.purchases.previousPrice('R$ 19,90'), 'Adicionado por R$ 19,90'],
    [en.purchases.removedLabel('Oraquin'), 'Remove Oraquin'],
    [pt.purchases.removedLabel('Oraquin'), 'Remover Oraquin'],
    [en.purchases.shortfall('R$37.00'), 'Add R$37.00 to complete this purchase.'],
    [pt.purchases.shortfall('R$ 37,00'), 'Adicione R$ 37,00 para concluir esta compra.'],
    [
      en.purchases.refundConfirm('Oraquin', 'R$19.90'),
      'Return Oraquin for R$19.90 in wallet credits? Access ends when the refund is processed.',
    ],
    [
      pt.purchases.refundConfirm('Oraquin', 'R$ 19,90'),
      'Devolver Oraquin por R$ 19,90 em créditos na carteira? O acesso termina quando o reembolso for processado.',
    ],
    [en.purchases.gameRefundWindow('May 3'), 'Refunds requested by May 3 are automatic. Later requests go to a reviewer.'],
    [
      pt.purchases.gameRefundWindow('3 de mai.'),
      'Pedidos de reembolso até 3 de mai. são automáticos. Após essa data, uma pessoa analisará o pedido.',
    ],
    [en.purchases.dateLimit('May 3'), 'Refund window ends May 3.'],
    [pt.purchases.dateLimit('3 de mai.'), 'O prazo para reembolso termina em 3 de mai..'],
    [en.purchases.refundable('R$5.00'), 'R$5.00 available for refund'],
    [pt.purchases.refundable('R$ 5,00'), 'R$ 5,00 disponíveis para reembolso'],
    [en.purchases.refundStatus('Processing'), 'Refund · Processing'],
    [pt.purchases.refundStatus('Em processamento'), 'Reembolso · Em processamento'],
    [en.purchases.refundOf('R$5.00', 'Denied'), 'R$5.00 · Denied'],
    [en.purchases.requestedAt('May 3'), 'Requested May 3'],
    [pt.purchases.requestedAt('3 de mai.'), 'Solicitado em 3 de mai.'],
    [en.purchases.completedAt('May 3'), 'Completed May 3'],
    [pt.purchases.completedAt('3 de mai.'), 'Concluído em 3 de mai.'],
    [en.purchases.membership.paidUntil('Jun 1'), 'Benefits through Jun 1'],
    [pt.purchases.membership.paidUntil('1 de jun.'), 'Benefícios até 1 de jun.'],
    [en.purchases.membership.next('Jun 1'), 'Next billing date · Jun 1'],
    [pt.purchases.membership.next('1 de jun.'), 'Próxima cobrança · 1 de jun.'],
    [en.purchases.membership.perMonth('R$9.90'), 'R$9.90 per month'],
    [pt.purchases.membership.perMonth('R$ 9,90'), 'R$ 9,90 por mês'],
    [en.purchases.membership.invoice('Jun 1', 'R$9.90'), 'Jun 1 · R$9.90'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps same-named keys of the top level and the membership apart', () => {
    expect([en.purchases.cancel, en.purchases.membership.cancel]).toEqual(['Cancel', 'Cancel future renewals']);
    expect([en.purchases.loading, en.purchases.membership.loading]).toEqual(['Loading…', 'Loading membership…']);
    expect([pt.purchases.cancel, pt.purchases.membership.cancel]).toEqual(['Cancelar', 'Cancelar próximas renovações']);
    expect(en.purchases.pending).toBe('Processing');
  });

  it('holds the renewal and invoice states, and nothing for another code', () => {
    expect(Object.keys(en.purchases.membership.statuses)).toEqual(['new', 'creating', 'checkout', 'renewing', 'ending', 'ended', 'expired', 'refused']);
    expect(pt.purchases.membership.invoices).toEqual({ open: 'Em aberto', paid: 'Paga', reversed: 'Estornada' });
    expect(Object.hasOwn(en.purchases.membership.invoices, 'void')).toBe(false);
  });
});

describe('wallet texts', () => {
  it.each([
    [en.wallet.menuBalance('R$50.00'), 'Wallet · R$50.00'],
    [pt.wallet.menuBalance('R$ 50,00'), 'Carteira · R$ 50,00'],
    [en.wallet.credit('R$50.00'), '+ R$50.00'],
    [pt.wallet.credit('R$ 50,00'), '+ R$ 50,00'],
    [en.wallet.debit('R$50.00'), '\u2212 R$50.00'],
    [pt.wallet.debit('R$ 50,00'), '\u2212 R$ 50,00'],
    [en.wallet.topUp.minutesToPay(0), 'You will have 0 minutes to pay.'],
    [en.wallet.topUp.minutesToPay(1), 'You will have 1 minute to pay.'],
    [en.wallet.topUp.minutesToPay(2), 'You will have 2 minutes to pay.'],
    [pt.wallet.topUp.minutesToPay(1), 'Você terá 1 minuto para pagar.'],
    [pt.wallet.topUp.minutesToPay(30), 'Você terá 30 minutos para pagar.'],
    [en.wallet.topUp.amountOverLimit('R$100.00'), 'You can add up to R$100.00 more today.'],
    [pt.wallet.topUp.amountOverLimit('R$ 100,00'), 'Hoje você ainda pode adicionar até R$ 100,00.'],
    [en.wallet.topUp.allowance('R$100.00', 'R$500.00'), 'You can still add R$100.00 today. The daily limit is R$500.00.'],
    [pt.wallet.topUp.allowance('R$ 100,00', 'R$ 500,00'), 'Hoje você ainda pode adicionar R$ 100,00. O limite diário é de R$ 500,00.'],
    [en.wallet.topUp.summary('R$50.00', 'Pix', 'R$50.00'), 'You pay R$50.00 (Pix) and receive R$50.00 in wallet credits.'],
    [pt.wallet.topUp.summary('R$ 50,00', 'Pix', 'R$ 50,00'), 'Você paga R$ 50,00 (Pix) e recebe R$ 50,00 em créditos na carteira.'],
    [en.wallet.topUp.timeLeft('04:59'), 'Time left to pay: 04:59'],
    [pt.wallet.topUp.timeLeft('04:59'), 'Tempo restante para pagar: 04:59'],
    [en.wallet.topUp.completed('R$50.00'), 'Payment confirmed. R$50.00 in credits were added to your wallet.'],
    [pt.wallet.topUp.completed('R$ 50,00'), 'Pagamento confirmado. R$ 50,00 em créditos foram adicionados à sua carteira.'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('names the statement kinds by their codes and keeps the two "Add credits" keys apart', () => {
    expect(Object.keys(en.wallet.kinds)).toEqual(['top-up', 'top-up-reversal', 'purchase', 'purchase-refund', 'top-up-refund']);
    expect(pt.wallet.kinds['purchase-refund']).toBe('Reembolso de jogo');
    expect([en.wallet.topUp.title, en.wallet.topUp.start]).toEqual(['Add credits', 'Add credits']);
    expect(pt.wallet.topUp.methods).toEqual({ pix: 'Pix', card: 'Cartão de crédito' });
  });
});

describe('settlement texts', () => {
  it('looks the codes up exactly as written, with states and hold reasons apart', () => {
    expect([en.settlement.states['awaiting-authorization'], en.settlement.states['awaiting-next-day'], en.settlement.states.needsreview]).toEqual([
      'Awaiting authorization',
      'Scheduled for next provider day',
      'Needs review',
    ]);
    expect([en.settlement.states.held, en.settlement.reasons['seller-hold']]).toEqual(['Held', 'Administrator hold']);
    expect([pt.settlement.states.held, pt.settlement.reasons['seller-hold']]).toEqual(['Retido', 'Retenção administrativa']);
    expect(Object.keys(en.settlement.states)).toHaveLength(28);
    expect(Object.keys(pt.settlement.reasons)).toHaveLength(13);
    expect(pt.settlement.earnings).toBe('Ganhos e repasses');
  });
});
