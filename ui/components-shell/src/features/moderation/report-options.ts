import { ReportsApi, type ReportOptions } from '@trellan-arcavault/http-services/moderation/reports.api';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { useStoreAccess } from '../authentication/index.ts';
import { useResource, type ResourceState } from '../../shell-kit/requests.ts';

/** How long one read of the options serves later asks, counted from its start. */
export const reportOptionsFreshForMs = 30_000;

interface OptionsEntry {
  at: number;
  read: Promise<ReportOptions>;
}

export interface ReportOptionsTable {
  /** The kept read for the account when it started less than the window ago, else a new one. */
  read: (accountKey: string, connect: () => Promise<Connection>) => Promise<ReportOptions>;
}

/** The page-wide table of option reads, keyed by "{baseUrl}|{userId}". */
export function createReportOptionsTable(
  now: () => number = Date.now,
  fetchOptions: (connection: Connection) => Promise<ReportOptions> = ReportsApi.options,
): ReportOptionsTable {
  const entries = new Map<string, OptionsEntry>();
  return {
    read(accountKey, connect) {
      const kept = entries.get(accountKey);
      const started = now();
      if (kept && started - kept.at < reportOptionsFreshForMs) return kept.read;
      const read = connect().then(fetchOptions);
      const entry = { at: started, read };
      entries.set(accountKey, entry);
      read.catch(() => {
        if (entries.get(accountKey) === entry) entries.delete(accountKey);
      });
      return read;
    },
  };
}

let pageTable = createReportOptionsTable();

/** Gives the page a fresh table (tests). */
export function resetReportOptionsTable(table: ReportOptionsTable = createReportOptionsTable()): void {
  pageTable = table;
}

/** The report options of the signed-in player, one read shared by every shell of the page. */
export function useReportOptions(wanted = true): ResourceState<ReportOptions> {
  const { connection, status, user, requireConnection } = useStoreAccess();
  const accountKey = wanted && status === 'signed-in' && user ? `${connection.baseUrl}|${user.id}` : null;
  return useResource(accountKey === null ? null : `report-options:${accountKey}`, () =>
    pageTable.read(accountKey!, requireConnection),
  );
}

/** What the profile and the comment wall need of the options. */
export function reportOptionsState(options: ResourceState<ReportOptions>): { available: boolean | undefined; failed: boolean } {
  return { available: options.data?.available, failed: options.failure !== null };
}
