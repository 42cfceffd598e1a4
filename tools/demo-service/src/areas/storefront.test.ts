import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorefrontApi } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { createDemoControl } from '../../../test/demo-control.ts';
import { startDemoService, type DemoService } from '../server.ts';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const read = () => StorefrontApi.get({ baseUrl: service.url });

describe('the storefront a test thins out', () => {
  it('answers withheld lists empty until the next reset, and refuses a list it does not have', async () => {
    const control = createDemoControl(service.url);
    const full = await read();
    await control.advance('storefront.withhold', {
      lists: ['spotlight', 'featured', 'newAndNoteworthy', 'comingSoon'],
    });
    const thin = await read();
    expect([thin.spotlight, thin.featured, thin.newAndNoteworthy, thin.comingSoon]).toEqual([[], [], [], []]);
    expect(thin.deals).toEqual(full.deals);
    expect(thin.collections).toEqual(full.collections);
    await expect(control.advance('storefront.withhold', { lists: ['wishlist'] })).rejects.toThrow();
    await control.reset();
    expect(await read()).toEqual(full);
  });
});
