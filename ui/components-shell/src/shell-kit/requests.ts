import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getDictionary, useLocale } from '@trellan-arcavault/copywrite';
import { ApiError, ApiValidationError } from '@trellan-arcavault/http-services/api-error';
import { PlatformRefusal } from './platform-refusal.ts';
import { ReadsAheadContext, type AheadRead } from './reads-ahead.ts';

export { PlatformRefusal } from './platform-refusal.ts';

/** A request that needs the session found none. */
export class NotSignedIn extends Error {
  constructor() {
    super('Sign in to continue.');
    this.name = 'NotSignedIn';
  }
}

/** Turns a failure into the sentence a screen shows in the given language. */
export type FailureDescriber = (error: unknown, language?: string) => string;

const emailConfirmationRequired = 'email_confirmation_required';
const gameBanned = 'game_banned';

function holdsReason(error: ApiError, reason: string): boolean {
  return error.errors.includes(reason);
}

type ErrorTexts = ReturnType<typeof getDictionary>['errors'];

/** The catalog text of a refused request's status; `refused` for a status without one of its own. */
function statusText(errors: ErrorTexts, status: number): string {
  switch (status) {
    case 401:
      return errors.signIn;
    case 403:
      return errors.forbidden;
    case 404:
      return errors.missing;
    case 409:
      return errors.conflict;
    case 429:
      return errors.busy;
    default:
      return errors.refused;
  }
}

/** Any failure as the sentence shown in place: the service's own English sentence, or a catalog text. */
export function describeFailure(error: unknown, language = 'en'): string {
  const { errors, moderation } = getDictionary(language);
  if (error instanceof NotSignedIn) return errors.signIn;
  if (error instanceof ApiError) {
    if (error.status === 403 && holdsReason(error, emailConfirmationRequired)) return errors.emailConfirmationRequired;
    if (error.status === 403 && holdsReason(error, gameBanned)) return moderation.refusals.gameBanned;
    if (language === 'en') return error.message;
    return error.status === 400 ? errors.invalid : statusText(errors, error.status);
  }
  if (error instanceof PlatformRefusal) return language === 'en' ? error.message : errors.refused;
  return errors.network;
}

/**
 * The stricter describer of publishing forms: validation reasons in both languages, `refused` for
 * the rest, a bad request without reasons included.
 */
export function describePublisherFailure(error: unknown, language = 'en'): string {
  const { errors } = getDictionary(language);
  if (error instanceof ApiValidationError) {
    const reasons = error.reasons;
    return reasons.length > 0 ? reasons.join(' ') : errors.invalid;
  }
  if (error instanceof NotSignedIn) return errors.signIn;
  if (error instanceof ApiError) {
    if (error.status === 403 && holdsReason(error, emailConfirmationRequired)) return errors.emailConfirmationRequired;
    return statusText(errors, error.status);
  }
  return errors.refused;
}

/** The describer of a subtree; `describeFailure` outside any provider. */
export const RequestFailureContext = createContext<FailureDescriber>(describeFailure);

/** Describes a failure with the nearest describer in the interface language. */
export function useRequestFailure(): (error: unknown) => string {
  const describe = useContext(RequestFailureContext);
  const { lang } = useLocale();
  return useCallback((error: unknown) => describe(error, lang), [describe, lang]);
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface ResourceState<T> {
  /** The last loaded value for the current key. */
  data: T | undefined;
  /** The failure text of the last load for the current key, or null. */
  failure: string | null;
  loading: boolean;
  /** Loads the current key again; the same function for the whole life of the screen. */
  reload: () => void;
}

interface Answer<T> {
  key: string | null;
  round: number;
  data: T | undefined;
  failed: { error: unknown } | null;
}

const noAnswer: Answer<never> = { key: null, round: -1, data: undefined, failed: null };

export interface ResourceOptions {
  /**
   * The first load of a key takes up the read its route started ahead under the same key (see
   * `ReadsAhead`), when one waits; reloads always ask anew.
   */
  ahead?: boolean;
}

/**
 * Data loaded for a key: loads whenever the key changes and on `reload`; a null key loads nothing.
 * An answer that arrives after the key changed or a newer load began is dropped.
 */
export function useResource<T>(key: string | null, load: () => Promise<T>, initialData?: T, options: ResourceOptions = {}): ResourceState<T> {
  const latestLoad = useLatest(load);
  const readsAhead = useContext(ReadsAheadContext);
  const ahead = options.ahead === true ? readsAhead : null;
  const describe = useRequestFailure();
  const [round, setRound] = useState(0);
  // A read ahead that has already answered is drawn in the first pass, as given data is.
  const [seed] = useState<{ data: T; ahead: boolean } | null>(() => {
    if (initialData !== undefined) return { data: initialData, ahead: false };
    const answered = key === null ? undefined : ahead?.answerOf<T>(key);
    return answered ? { data: answered.data, ahead: true } : null;
  });
  const [answer, setAnswer] = useState<Answer<T>>(() => (seed === null ? noAnswer : { key, round: 0, data: seed.data, failed: null }));
  const [shownKey, setShownKey] = useState(key);
  const seeded = useRef<{ key: string | null; ahead: boolean } | null>(seed === null ? null : { key, ahead: seed.ahead });
  const latestRequest = useRef(0);

  // A new key drops the data of the old one at once, before its own load answers.
  if (shownKey !== key) {
    setShownKey(key);
    setAnswer(noAnswer);
  }

  useEffect(() => {
    if (seeded.current && seeded.current.key === key && round === 0) {
      // Taken, so that no later showing takes the same answer.
      if (seeded.current.ahead && key !== null) ahead?.take(key);
      return;
    }
    seeded.current = null;
    const request = ++latestRequest.current;
    if (key === null) return;
    const isLatest = () => latestRequest.current === request;
    const started = round === 0 ? ahead?.take<T>(key) : undefined;
    (started ?? latestLoad.current()).then(
      (data) => {
        if (isLatest()) setAnswer({ key, round, data, failed: null });
      },
      (error: unknown) => {
        if (isLatest()) {
          setAnswer((previous) => ({
            key,
            round,
            data: previous.key === key ? previous.data : undefined,
            failed: { error },
          }));
        }
      },
    );
    return () => {
      if (latestRequest.current === request) latestRequest.current += 1;
    };
  }, [key, round, latestLoad, ahead]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  const current = key !== null && answer.key === key;
  const settled = current && answer.round === round;
  return {
    data: current ? answer.data : undefined,
    failure: settled && answer.failed ? describe(answer.failed.error) : null,
    loading: key !== null && !settled,
    reload,
  };
}

/** `useResource` of a read a route can start ahead: its first load takes up the started one. */
export function useAheadResource<T>(read: AheadRead<T> | null): ResourceState<T> {
  return useResource(read?.key ?? null, read?.load ?? neverLoads, undefined, { ahead: true });
}

const neverLoads = (): Promise<never> => new Promise(() => {});

export interface ActionState {
  /** The name of the running action, or null. */
  running: string | null;
  /** The failure text of the last action, or null. */
  failure: string | null;
  /** Runs the action and answers its result, or nothing when it failed; never fails. */
  run: <T>(name: string, action: () => Promise<T> | T) => Promise<T | undefined>;
}

/** One named action at a time, with the refusal of the last one kept as a text. */
export function useAction(): ActionState {
  const describe = useRequestFailure();
  const [running, setRunning] = useState<string | null>(null);
  const [failed, setFailed] = useState<{ error: unknown } | null>(null);
  const run = useCallback(async <T>(name: string, action: () => Promise<T> | T): Promise<T | undefined> => {
    setRunning(name);
    setFailed(null);
    try {
      return await action();
    } catch (error) {
      setFailed({ error });
      return undefined;
    } finally {
      setRunning(null);
    }
  }, []);
  return { running, failure: failed ? describe(failed.error) : null, run };
}

/** While active, calls the latest loader every interval, the first call one interval after it became active. */
export function usePolling(active: boolean, intervalMs: number, load: () => unknown): void {
  const latestLoad = useLatest(load);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      try {
        const answer = latestLoad.current();
        if (answer instanceof Promise) answer.catch(() => undefined);
      } catch {
        // A poll's failure is its loader's own affair.
      }
    }, intervalMs);
    return () => clearInterval(timer);
  }, [active, intervalMs, latestLoad]);
}
