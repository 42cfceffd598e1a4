/*
 * Follows one reader through three legal routes against a demo service: an archived version of the
 * terms, the current version, then the refund policy. A small route component mounts the screen
 * from the navigation state, and a line of text beside it prints that state with whether a step
 * back exists. The service starts once before the test, which takes its connection address from
 * it, and closes afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { NavigationProvider, useNavigation } from '../../navigation/navigation.tsx';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { LegalScreen } from './legal-screen.tsx';


let demo: DemoService;
beforeAll(async () => {
  demo = await startDemoService();
});
afterAll(() => demo.close());

/** The legal screen as the screen table mounts it: afresh for each document and version. */
function LegalRoute() {
  const { route } = useNavigation();
  return route.name === 'legal' ? <LegalScreen key={`${route.document}|${route.version ?? ''}`} route={route} /> : null;
}

function RouteLine() {
  const { route, canGoBack } = useNavigation();
  return <p data-testid="route">{`${JSON.stringify(route)} back:${canGoBack}`}</p>;
}

describe('the legal screen of the store', () => {
  it('reads the route’s version, replaces the route for another version and adds a step for another document', async () => {
    const connection = { baseUrl: demo.url };
    renderPage(
      <NavigationProvider initialRoute={{ name: 'legal', document: 'terms', version: '2025-03' }}>
        <LegalRoute />
        <RouteLine />
      </NavigationProvider>,
      { session: { status: 'signed-in', user: testUser(7), connection, authorized: async () => connection } },
    );
    await screen.findByText('Archived version 2025-03 · Effective from Mar 1, 2025');
    // Headings without an id come back as empty strings and are filtered out, so the list holds
    // the section anchors in document order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.id).filter(Boolean)).toEqual([
      'terms-section-1',
      'terms-section-2',
      'terms-section-3',
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Read the current version' }));
    await screen.findByText('Current version 2026-10 · Effective Oct 1, 2026');
    // Still no step back: choosing the version replaced the archived route instead of adding to
    // the history.
    expect(screen.getByTestId('route').textContent).toBe('{"name":"legal","document":"terms"} back:false');

    await user.click(within(screen.getByRole('navigation', { name: 'Policies' })).getByRole('button', { name: 'Refund Policy' }));
    await screen.findByRole('heading', { level: 1, name: 'Refund Policy' });
    expect(screen.getByTestId('route').textContent).toBe('{"name":"legal","document":"refund"} back:true');
    // An empty async act lets updates still waiting on settled promises be applied inside act
    // before the test ends.
    await act(async () => undefined);
  });
});
