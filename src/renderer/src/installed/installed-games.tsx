import type { InstalledEntry, InstallProgressEntry } from '@trellan-arcavault/bridge/contract';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { desktop } from '../adapters/bridge.ts';

interface InstalledGames {
  installed: InstalledEntry[];
  progress: InstallProgressEntry[];
}

const none: InstalledGames = { installed: [], progress: [] };

const InstalledGamesContext = createContext<InstalledGames>(none);

/** The installed list: read now and again on every installed-changed push; only the newest listing counts. */
function useInstalledList(): InstalledEntry[] {
  const [installed, setInstalled] = useState<InstalledEntry[]>([]);
  useEffect(() => {
    let active = true;
    let latest = 0;
    let applied = 0;
    const list = () => {
      const listing = ++latest;
      let answer: Promise<InstalledEntry[]>;
      try {
        answer = desktop().listInstalled();
      } catch {
        return;
      }
      answer.then(
        (entries) => {
          // Listings may answer out of order: an older one never replaces a newer list.
          if (!active || listing < applied || !Array.isArray(entries)) return;
          applied = listing;
          setInstalled(entries);
        },
        () => undefined,
      );
    };
    const stop = desktop().onInstalledChanged(list);
    list();
    return () => {
      active = false;
      stop();
    };
  }, []);
  return installed;
}

/** The progress list: subscribed first, then asked; a push that came before the answer wins over it. */
function useProgressList(): InstallProgressEntry[] {
  const [progress, setProgress] = useState<InstallProgressEntry[]>([]);
  useEffect(() => {
    let active = true;
    let pushed = false;
    const stop = desktop().onInstallProgress((entries) => {
      pushed = true;
      if (active && Array.isArray(entries)) setProgress(entries);
    });
    let answer: Promise<InstallProgressEntry[]> | null = null;
    try {
      answer = desktop().getInstallProgress();
    } catch {
      answer = null;
    }
    answer?.then(
      (entries) => {
        if (active && !pushed && Array.isArray(entries)) setProgress(entries);
      },
      () => undefined,
    );
    return () => {
      active = false;
      stop();
    };
  }, []);
  return progress;
}

/** Holds the host's installed builds and running installations for everything below it. */
export function InstalledGamesProvider({ children }: { children?: ReactNode }) {
  const installed = useInstalledList();
  const progress = useProgressList();
  const value = useMemo(() => ({ installed, progress }), [installed, progress]);
  return <InstalledGamesContext.Provider value={value}>{children}</InstalledGamesContext.Provider>;
}

/** The builds installed on this computer, in the host's order; empty outside the provider. */
export function useInstalledGames(): InstalledEntry[] {
  return useContext(InstalledGamesContext).installed;
}

/** The installations running now; empty outside the provider. */
export function useInstallProgress(): InstallProgressEntry[] {
  return useContext(InstalledGamesContext).progress;
}

/** A game's local installation for Play, Update and Install: its installed entry that is not a preview. */
export function localInstallation(installed: readonly InstalledEntry[], gameId: number): InstalledEntry | undefined {
  return installed.find((entry) => entry.gameId === gameId && !entry.preview);
}
