import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const gameAnalyticsBasePath = '/api/store/game-analytics/v1';

export interface AnalyticsRange {
  from: string;
  to: string;
}

/** Digit strings end to end: never turned into floating-point numbers. */
export interface MoneyAmount {
  /** ISO 4217 code. */
  currency: string;
  minorUnits: string;
}

export interface AnalyticsMetricEntry {
  metric: string;
  status: 'available' | 'partial' | 'uncovered' | 'delayed';
  /** A decimal digit string, or null. */
  value: string | null;
  /** One per currency; empty for a count. */
  amounts: MoneyAmount[];
}

export interface AnalyticsCoverage {
  metric: string;
  /** The first covered UTC day, "YYYY-MM-DD", or null. */
  coverageFrom: string | null;
  processedAt: string | null;
}

export interface AnalyticsSummary {
  gameTitle: string;
  asOf: string;
  metrics: AnalyticsMetricEntry[];
  coverage: AnalyticsCoverage[];
}

export interface AnalyticsSeries {
  days: { day: string; metrics: AnalyticsMetricEntry[] }[];
}

const minePath = (gameId: number) => gameAnalyticsBasePath + apiPath`/mine/${gameId}`;

export const GameAnalyticsApi = {
  async summary(connection: Connection, gameId: number, range: AnalyticsRange): Promise<AnalyticsSummary> {
    return handleRequest(
      apiFetch(connection, `${minePath(gameId)}/summary`, { query: { from: range.from, to: range.to } }),
    );
  },

  async series(connection: Connection, gameId: number, range: AnalyticsRange): Promise<AnalyticsSeries> {
    return handleRequest(
      apiFetch(connection, `${minePath(gameId)}/series`, { query: { from: range.from, to: range.to } }),
    );
  },
};
