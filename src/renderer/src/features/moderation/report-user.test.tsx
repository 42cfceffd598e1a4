import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Locale } from '@trellan-arcavault/copywrite';
import { demoPublisher } from '../../../../../tools/demo-service/src/index.ts';
import { renderAsPlayer, requestsOfThisTest, service, withPlayerDemoService } from '../account/player-demo.test-support.ts';
import { ReportUser } from './report-user.tsx';

withPlayerDemoService();

/** Lia's wall, where comment 9001 is Demo Publisher's. */
const PUBLISHER_PROFILE = 2003;
const requestsTo = (method: string, path: string) =>
  requestsOfThisTest().filter((request) => request.method === method && request.path === path).length;

function draw({ lang = 'en' as Locale, targets = [{ handle: demoPublisher.handle, reference: '9001' }], onReportByEmail }: { lang?: Locale; targets?: Array<{ handle: string; reference: string }>; onReportByEmail?: () => void } = {}) {
  let count = 0;
  const createRequestId = vi.fn(() => `00000000-0000-4000-8000-${String(++count).padStart(12, '0')}`);
  const onDone = vi.fn();
  renderAsPlayer(
    targets.map((target, index) => (
      <section key={index} aria-label={`form ${index + 1}`}>
        <ReportUser
          targetKind="profile-comment"
          profileId={PUBLISHER_PROFILE}
          reference={target.reference}
          targetName="Demo Publisher"
          targetHandle={target.handle}
          onSignIn={() => {}}
          onDone={onDone}
          createRequestId={createRequestId}
          {...(onReportByEmail ? { onReportByEmail } : {})}
        />
      </section>
    )),
    lang,
  );
  return { createRequestId, onDone };
}

async function review(user: ReturnType<typeof userEvent.setup>, reason: string, explanation = '') {
  await user.selectOptions(await screen.findByLabelText(/^Reason/), reason);
  if (explanation) await user.type(screen.getByLabelText(/^What happened\?/), explanation);
  await user.click(screen.getByRole('button', { name: 'Review the report' }));
  await screen.findByText('Check your report');
}

describe('the report form', () => {
  it('reads the options once for forms mounted together and lists the reasons in their order', async () => {
    draw({ targets: [{ handle: demoPublisher.handle, reference: '1' }, { handle: demoPublisher.handle, reference: '2' }, { handle: demoPublisher.handle, reference: '3' }] });
    const first = within(screen.getByRole('region', { name: 'form 1' }));
    const select = await first.findByLabelText(/^Reason/);
    expect([...(select as HTMLSelectElement).options].map((option) => option.textContent)).toEqual([
      'Choose a reason', 'Harassment', 'Hate speech', 'Threats', 'Sexual content', 'Spam', 'Cheating', 'Impersonation', 'Illegal content', 'Something else',
    ]);
    expect(requestsTo('GET', '/api/moderation/reports/v1/options')).toBe(1);
  });

  it('confirms and sends once, keeping the request id after a 503 and renewing it after a 429', async () => {
    const user = userEvent.setup();
    const { createRequestId, onDone } = draw({ onReportByEmail: () => {} });
    await review(user, 'spam', '   ');
    expect(screen.getByText('The text of the comment is copied into the report when you send it.')).toBeTruthy();
    expect(screen.queryByText(/^What happened:/)).toBeNull();

    service.control.fail({ method: 'POST', route: '/api/moderation/reports/v1', status: 503 });
    await user.click(screen.getByRole('button', { name: 'Send the report' }));
    expect(await screen.findByText(/^Your report could not be sent\. /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report by e-mail instead' })).toBeTruthy();

    service.control.fail({ method: 'POST', route: '/api/moderation/reports/v1', status: 429 });
    await user.click(screen.getByRole('button', { name: 'Send the report' }));
    expect(await screen.findByText('You reached the limit of 20 reports in 24 hours. Try again later.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report by e-mail instead' })).toBeNull();
    expect(createRequestId).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Send the report' }));
    expect(await screen.findByText('Your report was sent.')).toBeTruthy();
    expect(createRequestId).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/^Reference: RPT-/)).toBeTruthy();
    expect(screen.getByText('Status: Waiting for review')).toBeTruthy();
    expect(requestsTo('POST', '/api/moderation/reports/v1')).toBe(3);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('asks for an explanation when the reason is "Something else" and writes the limit in the language', async () => {
    const user = userEvent.setup();
    draw({ lang: 'pt' });
    expect(await screen.findByText('Opcional, até 1.000 caracteres. Obrigatório quando o motivo for “Outro motivo”.')).toBeTruthy();
    await user.selectOptions(screen.getByLabelText(/^Motivo/), 'other');
    expect(await screen.findByText('Descreva o que aconteceu quando o motivo for “Outro motivo”.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Conferir a denúncia' }) as HTMLButtonElement).disabled).toBe(true);
    await user.selectOptions(screen.getByLabelText(/^Motivo/), 'spam');
    await waitFor(() => expect(screen.queryByText('Descreva o que aconteceu quando o motivo for “Outro motivo”.')).toBeNull());
  });

  it('shows only the notice and Cancel for oneself in another letter case', async () => {
    draw({ targets: [{ handle: ' DEMO-Player ', reference: '1' }] });
    expect(await screen.findByText('You cannot report yourself.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel']);
  });

  it('offers the e-mail path while reporting is not open', async () => {
    service.control.advance('moderation.options', { available: false });
    const onReportByEmail = vi.fn();
    draw({ onReportByEmail });
    expect(await screen.findByText('Reporting in the store is not open yet.')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Report by e-mail instead' }));
    expect(onReportByEmail).toHaveBeenCalledTimes(1);
  });
});
