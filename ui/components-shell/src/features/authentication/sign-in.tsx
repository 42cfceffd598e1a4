/*
 * Draws the sign-in button, the automatic hand-off with its recovery view, and the screen that
 * completes a callback address. All of them reach the session through useStoreSession and turn a
 * thrown error into a named failure, whose text comes from the dictionary. Attempts can outlive
 * the press or render that started them, so each component checks that a result is still current
 * before acting on it. The automatic hand-off and the callback also keep their running promise in
 * a ref, so an effect that runs again waits on it instead of starting another.
 */
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { defaultReturnPath, signInFailureKey } from './authorization-flow.ts';
import { useStoreSession } from './session.ts';
import type { ActionSlot, LoadingSlot, NoticeSlot } from '../../slots.ts';
import type { SignInFailure } from './sign-in-slots.ts';

/**
 * Gives effects and late promise steps the newest value without making it a dependency: the ref
 * object stays the same, so a new callback from the parent does not run an effect again.
 */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  // Without a dependency list this runs after every render. The hook is called before the effects
  // that read the ref, and effects run in order, so they find the current value.
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

function useFailureText(): (failure: SignInFailure) => string {
  const errors = useTexts((dictionary) => dictionary.errors);
  return (failure) => errors[failure];
}

export interface ManualSignInProps {
  Action: ActionSlot;
  Notice: NoticeSlot;
  onSignedIn: () => void;
  /** The local path to come back to; absent on the desktop. */
  returnTo?: string;
}

/** The sign-in button: starts a hand-off to the browser, or cancels the one it started. */
export function ManualSignIn({ Action, Notice, onSignedIn, returnTo }: ManualSignInProps) {
  const { beginSignIn, cancelSignIn } = useStoreSession();
  const texts = useTexts((dictionary) => dictionary.account);
  const failureText = useFailureText();
  const [pending, setPending] = useState(false);
  const [refusal, setRefusal] = useState<SignInFailure | null>(null);
  // A ref and not state: an attempt that is still waiting must see the newest count, not the one
  // of its own render.
  const presses = useRef(0);
  const latestOnSignedIn = useLatest(onSignedIn);

  async function press(): Promise<void> {
    presses.current += 1;
    const own = presses.current;
    // True while no later press has come. Example: press 1 starts and takes 1, press 2 cancels and
    // raises the count to 2, so the late result of press 1 compares 2 with 1 and is dropped.
    const newest = () => presses.current === own;
    setRefusal(null);
    if (pending) {
      // The button changes back before the cancelling is awaited, so the player can start again
      // even if it is slow or fails.
      setPending(false);
      try {
        await cancelSignIn();
      } catch {
        if (newest()) setRefusal('clearFailure');
      }
      return;
    }
    setPending(true);
    try {
      const result = await beginSignIn(returnTo ?? defaultReturnPath);
      // A cancelled result changes nothing but the pending state; the manual button shows no
      // notice for it.
      if (result === 'signed-in' && newest()) latestOnSignedIn.current();
    } catch (error) {
      if (newest()) setRefusal(signInFailureKey(error));
    } finally {
      // An outdated attempt must not clear the pending state that a newer press has set.
      if (newest()) setPending(false);
    }
  }

  return (
    <>
      {refusal ? <Notice tone="error" message={failureText(refusal)} /> : null}
      <Action onPress={() => void press()}>{pending ? texts.cancelSignIn : texts.continueToSignIn}</Action>
    </>
  );
}

export interface SignInRecoveryProps {
  Action: ActionSlot;
  /**
   * Falls back to Action, so both buttons look alike unless the way back gets its own slot.
   */
  ReturnAction?: ActionSlot;
  Notice: NoticeSlot;
  failure: SignInFailure;
  onRetry: () => void;
  onReturn: () => void;
  screenHint?: string | null;
}

/** What a failed hand-off leaves: its reason, another try and the way back. */
export function SignInRecovery({ Action, ReturnAction = Action, Notice, failure, onRetry, onReturn, screenHint }: SignInRecoveryProps) {
  const texts = useTexts((dictionary) => dictionary.account);
  const failureText = useFailureText();
  return (
    <>
      <Notice tone="error" message={failureText(failure)} />
      <Action onPress={onRetry}>{screenHint ? texts.createAccount : texts.retrySignIn}</Action>
      <ReturnAction onPress={onReturn}>{texts.returnToStore}</ReturnAction>
    </>
  );
}

export interface AutomaticSignInSettings {
  /**
   * While this is false nothing is started or reported.
   */
  ready: boolean;
  /** "signup" asks the identity server for its account-creation page. */
  screenHint?: string | null;
  onReturn: () => void;
}

export interface AutomaticSignInProps {
  automatic: AutomaticSignInSettings;
  onSignedIn: () => void;
  returnTo?: string;
  Action: ActionSlot;
  Notice: NoticeSlot;
  ReturnAction?: ActionSlot;
}

/**
 * The first three fields say what the hand-off was started for; another one is started only when
 * one of them differs.
 */
interface StartedHandOff {
  returnTo: string;
  screenHint: string | null;
  retry: number;
  result: Promise<'cancelled' | 'signed-in'>;
}

/** Hands off to the browser by itself, once per return path, screen hint and retry. */
export function AutomaticSignIn({ automatic, onSignedIn, returnTo, Action, Notice, ReturnAction }: AutomaticSignInProps) {
  const { status, beginSignIn } = useStoreSession();
  const texts = useTexts((dictionary) => dictionary.account);
  const { ready, onReturn } = automatic;
  const screenHint = automatic.screenHint ?? null;
  const path = returnTo ?? defaultReturnPath;
  const [retry, setRetry] = useState(0);
  const [failure, setFailure] = useState<SignInFailure | null>(null);
  const started = useRef<StartedHandOff | null>(null);
  // Keeps the report of a signed-in session to one, even when the effect runs again.
  const reported = useRef(false);
  const latestOnSignedIn = useLatest(onSignedIn);
  const latestBegin = useLatest(beginSignIn);

  useEffect(() => {
    // A session still being restored may turn out to be signed in, so no browser opens before that
    // is known.
    if (!ready || status === 'restoring') return;
    if (status === 'signed-in') {
      if (!reported.current) {
        reported.current = true;
        latestOnSignedIn.current();
      }
      return;
    }
    let handOff = started.current;
    // Compares values because the effect also runs again for other reasons, such as a status
    // change or the strict double run. The same path, hint and retry count reuse the running
    // promise.
    if (!handOff || handOff.returnTo !== path || handOff.screenHint !== screenHint || handOff.retry !== retry) {
      handOff = { returnTo: path, screenHint, retry, result: latestBegin.current(path, 'once', screenHint) };
      started.current = handOff;
    }
    let current = true;
    handOff.result.then(
      (result) => {
        // Only a cancelled result matters here. A successful one shows up as the status signed-in,
        // and the branch above reports it.
        if (current && result === 'cancelled') setFailure('cancelled');
      },
      (error: unknown) => {
        if (current) setFailure(signInFailureKey(error));
      },
    );
    return () => {
      // Silences this run's listeners but leaves the hand-off running, since the next run may
      // attach to the same promise.
      current = false;
    };
  }, [ready, status, path, screenHint, retry, latestOnSignedIn, latestBegin]);

  if (failure) {
    return (
      <SignInRecovery
        Action={Action}
        ReturnAction={ReturnAction}
        Notice={Notice}
        failure={failure}
        screenHint={screenHint}
        onReturn={onReturn}
        onRetry={() => {
          // Clearing the failure brings the opening notice back while the new attempt runs.
          setFailure(null);
          // The raised count, say from 0 to 1, runs the effect again and no longer matches the
          // stored hand-off. Without it the settled old promise would be reused.
          setRetry((count) => count + 1);
        }}
      />
    );
  }
  return <Notice tone="info" message={screenHint ? texts.openingRegistration : texts.openingSignIn} />;
}

export interface SignInFormShellProps extends ManualSignInProps {
  automatic?: AutomaticSignInSettings;
  ReturnAction?: ActionSlot;
}

/** The sign-in button, or the automatic hand-off when `automatic` is given. */
export function SignInFormShell({ automatic, ReturnAction, ...manual }: SignInFormShellProps) {
  if (automatic) return <AutomaticSignIn automatic={automatic} ReturnAction={ReturnAction} {...manual} />;
  return <ManualSignIn {...manual} />;
}

export interface AuthorizationCallbackShellProps {
  url: string;
  onSignedIn: (returnTo: string) => void;
  Loading: LoadingSlot;
  Notice: NoticeSlot;
}

/** Completes a sign-in from a callback address the host held, once per address. */
export function AuthorizationCallbackShell({ url, onSignedIn, Loading, Notice }: AuthorizationCallbackShellProps) {
  const { completeSignIn } = useStoreSession();
  const errors = useTexts((dictionary) => dictionary.errors);
  const [failure, setFailure] = useState<SignInFailure | null>(null);
  const latestOnSignedIn = useLatest(onSignedIn);
  const latestComplete = useLatest(completeSignIn);
  // Holds the running completion with its address, so the same address is not completed twice
  // while this component stays mounted.
  const completion = useRef<{ url: string; result: Promise<string> } | null>(null);

  useEffect(() => {
    // Strict development checks run this twice: the second run waits on the first completion.
    if (completion.current?.url !== url) completion.current = { url, result: latestComplete.current(url) };
    let current = true;
    // Attaches to the stored promise on each run, so the second strict run still gets the result
    // although the first run's listener was silenced.
    completion.current.result.then(
      (returnTo) => {
        if (current) latestOnSignedIn.current(returnTo);
      },
      (error: unknown) => {
        if (current) setFailure(signInFailureKey(error));
      },
    );
    return () => {
      current = false;
    };
  }, [url, latestOnSignedIn, latestComplete]);

  // The loading view also stays after a success, because leaving the screen is up to onSignedIn.
  if (!failure) return <Loading label={errors.completing} />;
  return <Notice tone="error" message={errors[failure]} />;
}
