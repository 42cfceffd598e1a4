import { getDictionary } from '../dictionary.ts';

const en = getDictionary('en');
const pt = getDictionary('pt');

const flatKeys = (group: object, prefix = ''): string[] =>
  Object.entries(group).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? flatKeys(value as object, `${prefix}${key}.`) : [`${prefix}${key}`],
  );

describe('the betas and editions texts', () => {
  it.each([
    ['counts', en.betas.counts(12, 5, 7), '12 valid · 5 available · 7 assigned'],
    ['contagem', pt.betas.counts(12, 5, 7), '12 válidas · 5 disponíveis · 7 atribuídas'],
    ['counts never grouped', en.betas.counts(1200, 5, 7), '1200 valid · 5 available · 7 assigned'],
    ['contagem sem agrupar', pt.betas.counts(1200, 1000, 200), '1200 válidas · 1000 disponíveis · 200 atribuídas'],
    ['imported', en.betas.imported(1500, 2), '1500 added · 2 already supplied'],
    ['importadas', pt.betas.imported(3, 0), '3 adicionadas · 0 já fornecidas'],
    ['ends', en.betas.ends('Mar 1, 2027, 10:00 AM UTC'), 'Beta access ends Mar 1, 2027, 10:00 AM UTC.'],
    ['termina', pt.betas.ends('1 de mar. de 2027'), 'O acesso beta termina em 1 de mar. de 2027.'],
    ['stock reference', en.betas.stockReference(88), 'Stock item 88'],
    ['item de estoque', pt.betas.stockReference(88), 'Item de estoque 88'],
    ['includes', en.editions.includes('Tidal Maps, Harbor Pack'), 'Includes Tidal Maps, Harbor Pack'],
    ['inclui', pt.editions.includes('Tidal Maps, Harbor Pack'), 'Inclui Tidal Maps, Harbor Pack'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('hold every key of their tables, the purchase states keyed by the service’s codes', () => {
    expect(flatKeys(en.editions)).toHaveLength(36);
    expect(flatKeys(en.betas)).toHaveLength(37);
    expect(Object.keys(pt.betas.states)).toEqual(['none', 'pending', 'awaiting-redemption', 'active', 'expired', 'revoked']);
  });

  it.each([
    [en.betas.source, 'Beta keys', pt.betas.source, 'Chaves beta'],
    [en.betas.none, 'No beta program', pt.betas.none, 'Sem programa beta'],
    [en.betas.title, 'Beta access', pt.betas.title, 'Acesso beta'],
    [en.betas.needsTarget, 'Select the browser target or an approved beta build before opening sales.', pt.betas.needsTarget, 'Escolha o navegador ou uma versão beta aprovada antes de abrir as vendas.'],
    [en.betas.validTerms, 'Enter a positive price and a future end time.', pt.betas.validTerms, 'Informe um preço positivo e uma data de término futura.'],
    [en.betas.states['awaiting-redemption'], 'Ready to redeem', pt.betas.states['awaiting-redemption'], 'Pronto para resgate'],
    [en.editions.partialOwnership, 'You already own part of this edition. You can buy individual content below.', pt.editions.partialOwnership, 'Você já possui parte desta edição. É possível comprar o conteúdo individualmente abaixo.'],
    [en.editions.differentSelection, 'A different edition is in your cart. Remove it there to change your selection.', pt.editions.differentSelection, 'Outra edição está no carrinho. Remova-a para trocar de edição.'],
    [en.editions.descriptionRequired, 'Enter a description of up to 8,000 characters.', pt.editions.descriptionRequired, 'Informe uma descrição de até 8.000 caracteres.'],
    [en.editions.loading, 'Loading editions and content…', pt.editions.loading, 'Carregando edições e conteúdo…'],
  ])('write %s in both languages as given', (english, expectedEnglish, portuguese, expectedPortuguese) => {
    expect([english, portuguese]).toEqual([expectedEnglish, expectedPortuguese]);
  });
});

describe('the selling texts', () => {
  it('key the looked-up groups by the codes the service sends', () => {
    expect(Object.keys(en.selling.states)).toEqual([
      'not-started', 'submitted', 'in-review', 'needs-correction', 'accepted', 'approved', 'rejected', 'suspended', 'expired',
    ]);
    expect(Object.keys(en.selling.reasons)).toEqual(['identity-mismatch', 'incomplete-application', 'unsupported-business', 'duplicate-application']);
    expect(Object.keys(en.selling.gates)).toEqual(['agreement-current', 'seller-approved', 'release-wait', 'public-window']);
    expect(Object.keys(en.selling.facets)).toEqual(['PENDING', 'AWAITING_APPROVAL', 'APPROVED', 'REJECTED', 'NOT_SENT', 'UNKNOWN']);
    expect(flatKeys(en.selling.fields)).toHaveLength(15);
  });

  it.each([
    ['application', en.selling.application, 'Application', pt.selling.application, 'Solicitação'],
    ['individual', en.selling.individual, 'Individual', pt.selling.individual, 'Pessoa física'],
    ['company', en.selling.company, 'Company', pt.selling.company, 'Pessoa jurídica'],
    ['retryAt', en.selling.retryAt, 'May reapply after', pt.selling.retryAt, 'Pode reenviar a partir de'],
    ['expires', en.selling.expires, 'Commercial information expires', pt.selling.expires, 'Dados comerciais vencem em'],
    ['eligibility', en.selling.eligibility, 'Eligibility to sell', pt.selling.eligibility, 'Requisitos para vender'],
    ['eligibleAt', en.selling.eligibleAt, 'Time requirement met on', pt.selling.eligibleAt, 'Prazo atingido em'],
    ['public window', en.selling.gates['public-window'], 'Public store page', pt.selling.gates['public-window'], 'Prazo da página pública'],
    ['priceAsc', en.selling.priceAsc, 'Price, low to high', pt.selling.priceAsc, 'Preço crescente'],
    ['priceDesc', en.selling.priceDesc, 'Price, high to low', pt.selling.priceDesc, 'Preço decrescente'],
    ['legal name', en.selling.fields.legalName, 'Legal name', pt.selling.fields.legalName, 'Nome completo ou razão social'],
    ['birth date', en.selling.fields.birthDate, 'Date of birth (YYYY-MM-DD)', pt.selling.fields.birthDate, 'Nascimento (AAAA-MM-DD)'],
    ['approved state', en.selling.states.approved, 'Approved', pt.selling.states.approved, 'Aprovada'],
    ['approved facet', en.selling.facets.APPROVED, 'Approved', pt.selling.facets.APPROVED, 'Aprovado'],
    ['not sent', en.selling.facets.NOT_SENT, 'Not sent', pt.selling.facets.NOT_SENT, 'Não enviado'],
  ])('write %s as given', (_key, english, expectedEnglish, portuguese, expectedPortuguese) => {
    expect([english, portuguese]).toEqual([expectedEnglish, expectedPortuguese]);
  });
});
