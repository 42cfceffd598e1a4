/*
 * Checks the pure rules behind the comment wall and its reports: which texts may be posted, when a
 * post keeps its request id, which report channel a viewer gets, when two handles mean the same
 * player, and how the support draft is encoded. No component is drawn and no service is called.
 */
import { describe, expect, it } from 'vitest';
import { sameHandle, supportDraft } from '../report-draft.ts';
import { commentPostFor, commentProblem, commentReportChannel } from './comment-wall.tsx';

describe('comment texts', () => {
  // Two spaces around 1999 letters make 2001 characters, too long although the trimmed text would
  // fit; around 1998 letters they make exactly 2000.
  it.each([
    ['', 'blank'],
    ['   \n ', 'blank'],
    ['x'.repeat(2000), null],
    ['x'.repeat(2001), 'too-long'],
    // The limit counts the characters as typed, surrounding spaces included.
    [` ${'x'.repeat(1999)} `, 'too-long'],
    [` ${'x'.repeat(1998)} `, null],
  ])('%#: %j', (text, problem) => {
    expect(commentProblem(text)).toBe(problem);
  });

  it('posts the trimmed text and keeps the request id for the same text only', () => {
    let next = 0;
    const create = () => `post-${++next}`;
    const first = commentPostFor(null, '  Nice game!  ', create);
    expect(first).toEqual({ body: 'Nice game!', requestId: 'post-1' });
    // The same object comes back because the trimmed bodies match, so a retry carries post-1. One
    // more "!" is another text and gets post-2.
    expect(commentPostFor(first, 'Nice game!', create)).toBe(first);
    expect(commentPostFor(first, 'Nice game!!', create)).toEqual({ body: 'Nice game!!', requestId: 'post-2' });
  });
});

describe('report channels and drafts', () => {
  // The cases fix the precedence: a missing form or session outranks `own`, and `own` outranks
  // available options. Options that failed to load fall back to e-mail, while options not yet
  // known wait.
  it.each([
    [{ signedIn: true, hasForm: false, own: true }, 'email'],
    [{ signedIn: false, hasForm: true, own: false }, 'email'],
    [{ signedIn: true, hasForm: true, own: true, options: { available: true, failed: false } }, 'none'],
    [{ signedIn: true, hasForm: true, own: false, options: { available: true, failed: false } }, 'form'],
    [{ signedIn: true, hasForm: true, own: false, options: { available: false, failed: false } }, 'email'],
    [{ signedIn: true, hasForm: true, own: false, options: { available: undefined, failed: true } }, 'email'],
    [{ signedIn: true, hasForm: true, own: false, options: { available: undefined, failed: false } }, 'wait'],
    [{ signedIn: true, hasForm: true, own: false }, 'wait'],
  ] as const)('%j reports by %s', (viewer, channel) => {
    expect(commentReportChannel(viewer)).toBe(channel);
  });

  // Two empty or missing handles are not a match, so a viewer without a handle is never taken for
  // a comment's author.
  it.each([
    [' Alice ', 'alice', true],
    ['ALICE', 'alice', true],
    ['alice', 'alicia', false],
    ['', '', false],
    [null, undefined, false],
  ])('%j and %j are the same player: %s', (a, b, same) => {
    expect(sameHandle(a, b)).toBe(same);
  });

  it('percent-encodes the subject and body of the support draft', () => {
    // A raw "#" or "&" would cut the subject or body short.
    expect(supportDraft('support@demo.arcavault.test', 'Report about comment #7 on profile #3', 'Por quê? & "ú"')).toBe(
      'mailto:support@demo.arcavault.test?subject=Report%20about%20comment%20%237%20on%20profile%20%233&body=Por%20qu%C3%AA%3F%20%26%20%22%C3%BA%22',
    );
  });
});
