import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { resetReportOptionsTable } from '@trellan-arcavault/components-shell/features/moderation/index';
import { reportedPlayer } from '@trellan-arcavault/components-shell/features/moderation/moderation-status/index';
import { moderation as englishModeration } from '@trellan-arcavault/copywrite/moderation/en';
import { demoPlayer, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { ModerationStatus } from './moderation-status.tsx';

const en = englishModeration();

let service: DemoService;
let token: string;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
beforeEach(() => {
  service.control.reset();
  resetReportOptionsTable();
});
afterAll(() => service.close());

function draw(lang: Locale = 'en') {
  const connection = { baseUrl: service.url, accessToken: token };
  render(
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      <DesignSystemProvider>
        <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection })}>
          <ModerationStatus onSignIn={() => {}} />
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>,
  );
}


describe('the moderation status', () => {
  it.each([
    ['Ana', 'ana', 'Ana (@ana)'],
    ['Ana', null, 'Ana'],
    [null, 'ana', '@ana'],
    ['  ', '', 'A player'],
  ])('names the reported player %s / %s', (name, handle, shown) => {
    expect(reportedPlayer(en, name, handle)).toBe(shown);
  });

  it('shows reporting closed as a notice without retry while the bans still load', async () => {
    service.control.fail({ method: 'GET', route: '/api/moderation/reports/v1/mine', status: 409, errors: ['moderation_unavailable'] });
    service.control.fail({ method: 'GET', route: '/api/moderation/reports/v1/about-me', status: 409, errors: ['moderation_unavailable'] });
    draw();
    await waitFor(() => expect(screen.getAllByText('Reporting in the store is not open yet.')).toHaveLength(2));
    expect(await screen.findByText('Ban reference: BAN-0311')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('pages 23 bans as 10, 10 and 3', async () => {
    for (let index = 0; index < 22; index++) service.control.advance('moderation.ban', { gameTitle: `Game ${index + 1}` });
    const user = userEvent.setup();
    draw();
    await screen.findByText('Ban reference: BAN-421');
    const next = () => screen.getAllByRole('button', { name: /next/i }).at(-1)!;
    expect(screen.getAllByText(/^Ban reference:/)).toHaveLength(10);
    await user.click(next());
    await user.click(next());
    await waitFor(() => expect(screen.getAllByText(/^Ban reference:/)).toHaveLength(3));
    expect(screen.getByText('Ban reference: BAN-0311')).toBeTruthy();
  });

  it('asks for a review once, sends spaces as none, and then shows the request sent', async () => {
    const user = userEvent.setup();
    draw();
    await screen.findByText('Reference: RPT-0907');
    expect(screen.getByText(/^You can ask store staff to review this decision once, until /)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Ask for a review' }));
    const field = await screen.findByLabelText(/^Why should this decision be reviewed\?/);
    await user.click(field);
    await user.paste(`  ${'x'.repeat(1001)}  `);
    expect(await screen.findByText('Use up to 1,000 characters.')).toBeTruthy();
    await user.clear(field);
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Send the review request' }));
    expect(await screen.findByText('Your review request was sent. Store staff will decide again and tell you.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Status: Review requested')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Ask for a review' })).toBeNull();
  });
});
