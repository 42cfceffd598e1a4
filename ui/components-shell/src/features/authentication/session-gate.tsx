import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useStoreSession } from './session.ts';

export interface AuthenticationSlotProps {
  /** The window waits: restoring, announcing or signing out. */
  busy: boolean;
  /** Given only after the host refused the announcement; repeats it. */
  onRetry?: () => void;
}

export interface DesktopSessionGateShellProps {
  Authentication: ComponentType<AuthenticationSlotProps>;
  Store: ComponentType;
  /** Resolves once the host has switched to that user; rejects when it refuses. */
  setSessionUser: (userId: number | null) => Promise<void>;
}

/** One announcement to the host: what it announces and which attempt made it. */
interface Announcement {
  userId: number | null;
  restoring: boolean;
  attempt: number;
}

interface Outcome {
  announcement: Announcement;
  acknowledged: boolean;
}

function announce(setSessionUser: (userId: number | null) => Promise<void>, userId: number | null): Promise<void> {
  try {
    return Promise.resolve(setSessionUser(userId));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Tells the host who is signed in and shows the store only for the user the host acknowledged,
 * mounted afresh per user; otherwise the signed-out window, busy until the host has caught up.
 */
export function DesktopSessionGateShell({ Authentication, Store, setSessionUser }: DesktopSessionGateShellProps) {
  const { status, user, signingOut } = useStoreSession();
  const restoring = status === 'restoring';
  const userId = status === 'signed-in' && user && !signingOut ? user.id : null;
  const [attempt, setAttempt] = useState(0);

  // A new announcement object for every change of what must be announced, made while drawing so
  // that the answer of an older one can never be taken for the present one.
  const [announcement, setAnnouncement] = useState<Announcement>({ userId, restoring, attempt });
  let current = announcement;
  if (announcement.userId !== userId || announcement.restoring !== restoring || announcement.attempt !== attempt) {
    current = { userId, restoring, attempt };
    setAnnouncement(current);
  }
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const latestSetSessionUser = useRef(setSessionUser);
  useEffect(() => {
    latestSetSessionUser.current = setSessionUser;
  });

  useEffect(() => {
    if (announcement.restoring) return;
    let isCurrent = true;
    announce(latestSetSessionUser.current, announcement.userId).then(
      () => {
        if (isCurrent) setOutcome({ announcement, acknowledged: true });
      },
      () => {
        if (isCurrent) setOutcome({ announcement, acknowledged: false });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [announcement]);

  const answered = outcome !== null && outcome.announcement === current ? outcome : null;
  const acknowledged = answered?.acknowledged === true;
  const failed = answered?.acknowledged === false;

  if (!restoring && userId !== null && acknowledged) return <Store key={userId} />;
  const busy = restoring || signingOut || !acknowledged;
  return failed ? (
    <Authentication busy={busy} onRetry={() => setAttempt((count) => count + 1)} />
  ) : (
    <Authentication busy={busy} />
  );
}
