/*
 * Checks a game's events at two levels. The pure functions that build a request and choose the
 * page after a deletion are called directly with small tables. The rendered editor then runs
 * against the demo service through adding, editing, paging and deleting, with one direct read to
 * confirm what was stored. That last test is a single sequence, in which each step needs the
 * events left by the one before.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EventsApi } from '@trellan-arcavault/http-services/games/events.api';
import { eventRequest, pageAfterDeletion } from '@trellan-arcavault/components-shell/features/store/game-events/index';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { GameEvents } from './game-events.tsx';

withPublisherDemoService();

/**
 * The end is a single space, not an empty string, so the cases also show that a blank end counts
 * as no end.
 */
const values = { kind: 'stream', title: 'Launch stream', description: '', startsAtUtc: '2027-03-01T18:00:00Z', endsAtUtc: ' ', url: '' };

describe('the event requests', () => {
  // An absent end alone cannot tell "never had one" from "remove it", so an edit also carries
  // clearEndsAt: true when the previous event had an end, false when its end was null. A new event
  // has nothing to clear and carries no such key.
  it.each([
    ['a new event leaves an empty end out', null, { kind: 'stream', title: 'Launch stream', description: '', startsAtUtc: '2027-03-01T18:00:00Z', url: '' }],
    ['an edit that removed the end clears it', { id: 1, ...values, endsAtUtc: '2027-03-01T20:00:00Z' }, { ...values, endsAtUtc: undefined, clearEndsAt: true }],
    ['an edit of an event without an end clears nothing', { id: 1, ...values, endsAtUtc: null }, { ...values, endsAtUtc: undefined, clearEndsAt: false }],
  ])('%s', (_case, previous, expected) => {
    const request = eventRequest(values, previous);
    // The round trip through JSON drops undefined keys, so both sides are compared in the form
    // they would have as a request body.
    expect(JSON.parse(JSON.stringify(request))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  it.each([
    [2, 1, 1],
    [1, 1, 1],
    [3, 2, 3],
  ])('deleting from page %i showing %i events shows page %i', (page, shown, next) => {
    // Page 2 showing one event becomes empty and steps back to 1; page 1 has nowhere to go back
    // to; page 3 showing two events still has one left.
    expect(pageAfterDeletion(page, shown)).toBe(next);
  });
});

describe('the game events editor against the demo service', () => {
  it('adds an event, refuses a start without a zone, clears a removed end, and steps back after deleting the only event of the last page', async () => {
    // Ten patches from 10 to 19 February plus the launch stream make eleven events, which leaves
    // Patch 10, the earliest, alone on the second page.
    for (let day = 10; day < 20; day += 1) {
      await EventsApi.post(connection, 901, { kind: 'update', title: `Patch ${day}`, description: '', startsAtUtc: `2027-02-${day}T12:00:00Z` });
    }
    renderPage(<GameEvents gameId={901} manage />, { session: publisherSession() });
    await userEvent.click(await screen.findByRole('button', { name: 'Add an event' }));
    await userEvent.type(screen.getByRole('textbox', { name: /^Event title/ }), 'Launch stream');
    // Without a zone the text does not name one moment, so it is refused; the Z typed next is
    // appended and completes it.
    await userEvent.type(screen.getByRole('textbox', { name: /^Start time/ }), '2027-03-01T18:00');
    expect(await screen.findByText('Enter a timestamp with its time zone.')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: /^Start time/ }), 'Z');
    await userEvent.type(screen.getByRole('textbox', { name: /^End time/ }), '2027-03-01T20:00:00Z');
    await userEvent.click(screen.getByRole('button', { name: 'Save event' }));
    expect(await screen.findByRole('heading', { name: 'Launch stream' })).toBeInTheDocument();
    expect(screen.getByText(/^Live stream · .* – /)).toBeInTheDocument();

    // The launch stream has the latest start and stands first, so index 0 is its edit button.
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit event' })[0]!);
    await userEvent.clear(screen.getByRole('textbox', { name: /^End time/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Save event' }));
    // The dash in the pattern appears between a start and an end, so its absence shows the end is
    // gone. The read that follows proves it was cleared in the service too, not just on the page.
    await waitFor(() => expect(screen.queryByText(/^Live stream · .* – /)).not.toBeInTheDocument());
    expect((await EventsApi.listMine(connection, 901)).data?.[0]).toMatchObject({ title: 'Launch stream', endsAtUtc: null });

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Patch 10' })).toBeInTheDocument();
    // This query throws when it finds several buttons, so it also confirms that the page holds a
    // single event.
    await userEvent.click(screen.getByRole('button', { name: 'Delete event' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm event deletion' }));
    expect(await screen.findByRole('heading', { name: 'Launch stream' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Patch 10' })).not.toBeInTheDocument();
  });
});
