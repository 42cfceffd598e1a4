/*
 * Tests the public profile screen and its comment wall as the signed-in demo player sees them.
 * `draw` puts one labelled region on the page for each handle, so two copies of one profile can
 * stand side by side, and `shown` narrows the queries to one region by its number, counted from 1.
 * Walls are filled through the service's control before drawing, and the requests recorded since
 * the test began show what the screen read. `withPlayerDemoService` is called at module level
 * because it registers the hooks that start, reset and close the service.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Locale } from '@trellan-arcavault/copywrite';
import { demoFriend, demoPlayer, demoPublisher } from '../../../../../tools/demo-service/src/index.ts';
import { configuration } from '../../configuration.ts';
import { PublicProfile } from './public-profile.tsx';
import { renderAsPlayer, requestsOfThisTest, service, withPlayerDemoService } from './player-demo.test-support.ts';

withPlayerDemoService();

/**
 * Profile ids, not user ids: the first is the wall of `demoFriend`, the second that of
 * `demoPublisher`. A comment's author is given separately by user id.
 */
const LIA_PROFILE = 2003;
const PUBLISHER_PROFILE = 2002;
/**
 * Lists paths with their query strings in order of arrival. The GET filter matters for the wall,
 * where posting a comment must not be counted as a read.
 */
const reads = (prefix: string) =>
  requestsOfThisTest()
    .filter((request) => request.method === 'GET' && request.path.startsWith(prefix))
    .map((request) => request.path);

function draw(handles: string[], { lang = 'en' as Locale, onOpenReportChannel = vi.fn(async () => undefined) } = {}) {
  const onEditAccount = vi.fn();
  // Key and label come from the position, not the handle, so the same handle can be drawn twice
  // without clashing.
  renderAsPlayer(
    handles.map((handle, index) => (
      <section key={index} aria-label={`profile ${index + 1}`}>
        <PublicProfile
          handle={handle}
          onEditAccount={onEditAccount}
          onOpenGame={() => {}}
          onSignIn={() => {}}
          onViewProfile={() => {}}
          onOpenReportChannel={onOpenReportChannel}
        />
      </section>
    )),
    lang,
  );
  return { onEditAccount, onOpenReportChannel };
}

const shown = (index = 1) => within(screen.getByRole('region', { name: `profile ${index}` }));

describe('the public profile', () => {
  it('shows the own profile in another letter case with the edit action and never a report', async () => {
    const { onEditAccount } = draw(['Demo-Player']);
    await userEvent.click(await shown().findByRole('button', { name: 'Edit account' }));
    expect(onEditAccount).toHaveBeenCalledOnce();
    // Checked after the edit action has appeared, so the profile is already drawn and the missing
    // Report is not just a matter of loading.
    expect(shown().queryByRole('button', { name: 'Report' })).toBeNull();
  });

  it('shows another player with grouped game figures in Portuguese and the Report action once reporting is open', async () => {
    draw([demoPublisher.handle], { lang: 'pt' });
    await shown().findByText('24 jogos');
    expect(shown().getByRole('heading', { name: demoPublisher.displayName })).toBeInTheDocument();
    expect(await shown().findByRole('button', { name: 'Denunciar' })).toBeInTheDocument();
    expect(shown().queryByRole('button', { name: 'Editar conta' })).toBeNull();
  });

  // The second row opens a comment on the friend's wall that the publisher wrote, so the form must
  // name the comment's author and not the profile's owner.
  it.each([
    { what: 'the profile', handle: demoPublisher.handle, button: 'Report', form: `Report ${demoPublisher.displayName}` },
    { what: 'a wall comment', handle: demoFriend.handle, button: 'Report comment #9001', form: `Report a comment by ${demoPublisher.displayName}` },
  ])('brings the report form of $what into view when its Report opens it, with the focus on its reason', async ({ handle, button, form }) => {
    const scrolled = vi.fn();
    const scrollIntoView = Element.prototype.scrollIntoView;
    // Replaced on the prototype, so a call on whichever element does the scrolling is recorded.
    Element.prototype.scrollIntoView = scrolled;
    // Runs even when an assertion fails, so the replaced method cannot leak into later tests.
    onTestFinished(() => {
      Element.prototype.scrollIntoView = scrollIntoView;
    });
    draw([handle]);
    // A comment's Report waits for the report options, which may answer after the wall.
    await waitFor(() => expect(shown().getByRole('button', { name: button })).toBeEnabled());
    await userEvent.click(await shown().findByRole('button', { name: button }));
    const opened = await shown().findByRole('region', { name: form });
    const reason = within(opened).getByRole('combobox', { name: /^Reason/ });
    await waitFor(() => expect(document.activeElement).toBe(reason));
    // `contexts` holds the `this` of each call, that is, the element scrolled. `contains` is also
    // true for the element itself, so either the form's region or a wrapper around it will do.
    expect(scrolled.mock.contexts.some((element) => (element as Element).contains(opened))).toBe(true);
  });

  it('answers an unknown handle as not found and sends a handle with "/" or "#" as one path segment', async () => {
    draw(['a/b#c']);
    await shown().findByText('Player profile not found');
    // An unescaped "/" would split the handle into two segments, and "#" would cut off the rest as
    // a fragment, so "a/b#c" must travel as "a%2Fb%23c". The list of one also shows that a missing
    // profile is not read again.
    expect(reads('/api/account/profiles/v1/by-handle/')).toEqual(['/api/account/profiles/v1/by-handle/a%2Fb%23c?pageNumber=1&pageSize=20&language=en']);
  });

  it('reads the profile again when its wall finds it gone, only once while nothing else changes', async () => {
    // The wall stays gone after the second profile read too, so a screen that read again on every
    // 404 would loop and exceed the two reads expected below.
    service.control.fail({ route: '/api/account/profiles/v1/{profileId}/comments', method: 'GET', status: 404, times: 'always' });
    draw([demoFriend.handle]);
    await waitFor(() => expect(reads('/api/account/profiles/v1/by-handle/')).toHaveLength(2));
    await shown().findByRole('heading', { name: demoFriend.displayName });
    // An absent request cannot be awaited, so this pause gives an unwanted third read time to
    // arrive before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reads('/api/account/profiles/v1/by-handle/')).toHaveLength(2);
    expect(shown().queryByRole('heading', { name: 'Profile comments' })).toBeNull();
  });
});

describe('the comment wall', () => {
  // Adds a comment directly in the service, without the screen; by default the friend writes on
  // their own wall.
  const comment = (body: string, authorId = demoFriend.id, profileId = LIA_PROFILE) => service.control.advance('profiles.comment', { profileId, authorId, body });

  it('posts from page 3 back to page 1, the text trimmed, and both walls of the profile read again', async () => {
    // With 20 comments to a page, these 40 and comment #9001, already on this wall, make at least
    // 41, so a third page exists. The newest, number 39, is on page 1.
    for (let index = 0; index < 40; index += 1) comment(`Old comment ${index}`);
    draw([demoFriend.handle, demoFriend.handle]);
    const first = shown(1);
    await first.findByText('Old comment 39');
    await userEvent.click(first.getByRole('button', { name: 'Next' }));
    await userEvent.click(await first.findByRole('button', { name: 'Next' }));
    // Exactly one read of page 3: the second copy of the profile stays on page 1 while the first
    // one moves.
    await waitFor(() => expect(reads(`/api/account/profiles/v1/${LIA_PROFILE}/comments?pageNumber=3`)).toHaveLength(1));

    const field = first.getByRole('textbox', { name: /Your comment/ });
    await userEvent.type(field, '  Fresh from page three  ');
    await userEvent.click(first.getByRole('button', { name: 'Post comment' }));
    await first.findByText('Fresh from page three');
    // Nothing was pressed in the second region, so the new text can appear there only if its wall
    // read again too.
    await shown(2).findByText('Fresh from page three');
    expect(first.getByRole('textbox', { name: /Your comment/ })).toHaveValue('');
  });

  it('keeps "Post comment" disabled for a blank text and for 2001 characters', async () => {
    draw([demoFriend.handle]);
    const field = await shown().findByRole('textbox', { name: /Your comment/ });
    await userEvent.type(field, '   ');
    await shown().findByText('Write a comment.');
    expect(shown().getByRole('button', { name: 'Post comment' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.click(field);
    await userEvent.paste('x'.repeat(2001));
    await shown().findByText('Use up to 2,000 characters.');
    expect(shown().getByRole('button', { name: 'Post comment' })).toBeDisabled();
  });

  it('moves to page 1 after removing the only comment of page 2', async () => {
    // Newest first: the player's own comment, posted first, is alone on page 2 of a wall of 21.
    comment('Mine, the oldest', demoPlayer.id, PUBLISHER_PROFILE);
    // Twenty newer comments fill page 1 exactly and push the player's own one to page 2.
    for (let index = 0; index < 20; index += 1) comment(`Newer ${index}`, demoFriend.id, PUBLISHER_PROFILE);
    draw([demoPublisher.handle]);
    await userEvent.click(await shown().findByRole('button', { name: 'Next' }));
    const mine = await shown().findByText('Mine, the oldest');
    // The pattern for the remove button matches any comment number, so the search is limited to
    // the card that holds this text.
    const card = mine.closest('article')!;
    await userEvent.click(within(card as HTMLElement).getByRole('button', { name: /^Remove comment #/ }));
    await shown().findByText('Newer 19');
    // The 20 comments left fit on one page, so there is no next page to offer.
    expect(shown().queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('shows the manual sentence with both ids when the mail program cannot be opened', async () => {
    // While reporting is not open, a comment's report is the e-mail draft.
    service.control.advance('moderation.options', { available: false });
    // An async function that throws returns a rejected promise, which is how the screen learns
    // that the draft could not be opened.
    const onOpenReportChannel = vi.fn(async () => {
      throw new Error('Invalid report draft.');
    });
    draw([demoFriend.handle], { onOpenReportChannel });
    const report = await shown().findByRole('button', { name: 'Report comment #9001' });
    // The report options, read apart from the wall, free the Report.
    await waitFor(() => expect(report).toBeEnabled());
    await userEvent.click(report);
    await shown().findByText(`Your email app could not be opened. Email ${configuration.supportEmail} with profile #${LIA_PROFILE}, comment #9001 and your reason.`);
    // The draft is a complete mailto address. Its text is encoded, "#9001" as "%239001", because a
    // bare "#" would end the query and lose the rest of the subject and the body.
    expect(onOpenReportChannel).toHaveBeenCalledWith(
      `mailto:${configuration.supportEmail}?subject=Report%20about%20comment%20%239001%20on%20profile%20%232003&body=Why%20are%20you%20reporting%20this%20comment%3F`,
    );
  });
});
