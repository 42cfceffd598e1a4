/*
 * Drives the launch broker hook through a hand-held subscription: the test captures the listener
 * the hook registers, pushes requests into it and reads the answers off a mock reply. The session
 * is signed in but its authorized call yields null, so an authorize request ends in a denial with
 * a localized reason.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LaunchAnswer, LaunchRequest } from '../desktop-records.ts';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { TestSession } from '../../authentication/session-double.test-support.ts';
import { useLaunchBroker, type LaunchReply, type LaunchRequestSubscription } from './launch-broker.ts';

function Broker({ subscribe, reply }: { subscribe: LaunchRequestSubscription; reply: LaunchReply }) {
  useLaunchBroker(subscribe, reply);
  return null;
}

function setup() {
  let listener: ((request: LaunchRequest) => void) | null = null;
  const unsubscribe = vi.fn();
  // Created once per setup, so each draw passes the same function and a rerender gives the hook no
  // new subscription to follow.
  const subscribe = vi.fn((next: (request: LaunchRequest) => void) => {
    listener = next;
    return unsubscribe;
  });
  const draw = (lang: Locale, reply: LaunchReply) => (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={{ status: 'signed-in', authorized: async () => null }}>
        <Broker subscribe={subscribe} reply={reply} />
      </TestSession>
    </LocaleProvider>
  );
  return { subscribe, unsubscribe, draw, send: (request: LaunchRequest) => listener?.(request) };
}

const authorize: LaunchRequest = { launchId: 'l-1', type: 'authorize', gameId: 1, buildId: 2, nonce: 'n', purpose: 'play' };

describe('useLaunchBroker', () => {
  it('subscribes once, answers in the latest language through the latest reply, and ends the subscription', async () => {
    const { subscribe, unsubscribe, draw, send } = setup();
    const first = vi.fn<LaunchReply>();
    const view = render(draw('en', first));
    // The async act lets the promise work behind the answer settle before the mock is read.
    await act(async () => send(authorize));
    expect(first).toHaveBeenCalledWith('l-1', {
      v: 1,
      type: 'denied',
      reason: 'Sign in to the Trellan.Arcavault app to play this game.',
    } satisfies LaunchAnswer);

    const second = vi.fn<LaunchReply>();
    view.rerender(draw('pt', second));
    await act(async () => send({ ...authorize, launchId: 'l-2' }));
    expect(second).toHaveBeenCalledWith('l-2', { v: 1, type: 'denied', reason: 'Entre no aplicativo Trellan.Arcavault para jogar.' });
    // Still one call: the second request went to the new reply alone, over the original
    // subscription.
    expect(first).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
