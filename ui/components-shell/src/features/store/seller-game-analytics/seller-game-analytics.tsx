/*
 * Shows a seller one game's metrics for a chosen period, or asks for the e-mail address to be
 * confirmed first. The gate component picks between the two and keys the report by user and game.
 * The report owns the period; applying the form changes it, which changes the resource key, and
 * the loader then fetches the summary and the daily series together. Drawing is left to the slot
 * components passed in as props, so the code here decides content and order but not markup.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import {
  GameAnalyticsApi,
  type AnalyticsMetricEntry,
  type AnalyticsRange,
  type AnalyticsSeries,
  type AnalyticsSummary,
} from '@trellan-arcavault/http-services/game-analytics/game-analytics.api';
import type { ActionSlot, GroupSlot, LayoutSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime, formatReleaseDate } from '../../../shell-kit/format.ts';
import {
  formatAnalyticsValue,
  initialAnalyticsRange,
  isAnalyticsDay,
  isAnalyticsRange,
  isEmptyReport,
} from '../game-analytics-format.ts';
import { useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { guidePages, type GuideLinkSlot } from '../windows-packaging/windows-packaging.tsx';

export interface AnalyticsFactsSlotProps {
  items: readonly { label: string; value: ReactNode }[];
}

export interface AnalyticsTableSlotProps {
  label: string;
  columns: readonly string[];
  /**
   * Cells are matched to columns by position, so both lists have to be built in the same order.
   */
  rows: readonly { key: string; cells: readonly ReactNode[] }[];
}

export interface AnalyticsPeriodFormSlotProps {
  initial: AnalyticsRange;
  declare: DeclareFields<AnalyticsRange>;
  save: (values: AnalyticsRange) => Promise<unknown>;
  label: string;
}

export interface AnalyticsSlots {
  Layout: LayoutSlot;
  Group: GroupSlot;
  Action: ActionSlot;
  Form: ComponentType<AnalyticsPeriodFormSlotProps>;
  Facts: ComponentType<AnalyticsFactsSlotProps>;
  Table: ComponentType<AnalyticsTableSlotProps>;
  Notice: NoticeSlot;
  Text: TextSlot;
  GuideLink: GuideLinkSlot;
}

export interface SellerGameAnalyticsShellProps extends AnalyticsSlots {
  gameId: number;
  onAccount: () => void;
  onOpenGames: () => void;
  /** The clock of the period rules; the real one unless a test fixes it. */
  now?: () => Date;
}

/** A seller's analytics of one game: the e-mail gate, or the report, created afresh for each user and game. */
export function SellerGameAnalyticsShell(props: SellerGameAnalyticsShellProps) {
  const { dictionary } = useLocale();
  const { user } = useStoreAccess();
  const { Layout, Notice, Action } = props;
  // This branch needs a known user with an unconfirmed address. With no user at all the report is
  // rendered, and its loader goes through requireConnection.
  if (user && !user.emailConfirmed) {
    return (
      <Layout title={dictionary.gameAnalytics.title}>
        <Notice tone="info" message={dictionary.errors.emailConfirmationRequired} />
        <Action onPress={props.onAccount}>{dictionary.purchases.account}</Action>
      </Layout>
    );
  }
  // User 3 with game 7 gives the key "3:7", and no user gives ":7". A new key makes React mount a
  // fresh Report, so the period and the answers of the previous user or game are not carried over.
  return <Report key={`${user?.id ?? ''}:${props.gameId}`} {...props} />;
}

export interface ReportProps extends AnalyticsSlots {
  gameId: number;
  onOpenGames: () => void;
  now?: () => Date;
}

/**
 * Both answers of one load are kept as a pair, because the daily table takes its columns from the
 * summary and its cells from the series.
 */
interface Answers {
  summary: AnalyticsSummary;
  series: AnalyticsSeries;
}

/** The period form and the two reports of the current period. */
export function Report({ gameId, onOpenGames, now = () => new Date(), Layout, Group, Action, Form, Facts, Table, Notice, Text, GuideLink }: ReportProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.gameAnalytics;
  const { requireConnection } = useStoreAccess();
  // The initialiser function runs on mount alone, so the starting period stays put when the clock
  // moves on between renders.
  const [range, setRange] = useState<AnalyticsRange>(() => initialAnalyticsRange(now()));
  // The key holds whatever the loader depends on: the game and both ends of the period. A
  // parameter added to the requests has to be added here too, or changing it would leave the key
  // as it was.
  const reports = useResource<Answers>(`${gameId}/${range.from}/${range.to}`, async () => {
    const connection = await requireConnection();
    // Both requests share one connection and run side by side. If either rejects, the pair
    // rejects, so a summary is not shown without its series.
    const [summary, series] = await Promise.all([GameAnalyticsApi.summary(connection, gameId, range), GameAnalyticsApi.series(connection, gameId, range)]);
    return { summary, series };
  });

  // Memoised on the texts so that the declaration keeps its identity between renders and changes
  // with the language. The default clock is a new function on each render, so listing it as a
  // dependency would rebuild the declaration each time.
  const declare = useMemo<DeclareFields<AnalyticsRange>>(
    () => (builder) =>
      builder
        .date('from', texts.from, {
          required: true,
          rules: { deps: ['to'], validate: (value: unknown) => (typeof value === 'string' && isAnalyticsDay(value) ? true : texts.dateRequired) },
        })
        .date('to', texts.to, {
          required: true,
          rules: {
            // The order of the two days is judged on this field alone. The deps entry on the first
            // field makes react-hook-form check this one again when the first day changes, so an
            // error here does not go stale.
            validate: (value: unknown, all: Record<string, unknown>) => {
              if (typeof value !== 'string' || !isAnalyticsDay(value)) return texts.dateRequired;
              return isAnalyticsRange({ from: String(all.from ?? ''), to: value }, now()) ? true : texts.rangeError;
            },
          },
        }),
    // The clock is read when a field is checked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [texts],
  );

  // Object.hasOwn keeps inherited names out: a plain lookup of "toString" would return a function
  // instead of a text. A metric without a translation is shown by its code.
  const metricName = (metric: string) => (Object.hasOwn(texts.metrics, metric) ? texts.metrics[metric as keyof typeof texts.metrics] : metric);
  const definitionOf = (metric: string) => (Object.hasOwn(texts.definitions, metric) ? texts.definitions[metric as keyof typeof texts.definitions] : '');
  // The entry is undefined when a day has no cell for a metric of the summary; such a gap reads as
  // no coverage, not as zero.
  const written = (entry: AnalyticsMetricEntry | undefined) => (entry ? formatAnalyticsValue(entry, lang, texts) : texts.noCoverage);

  const answers = reports.data;
  const metrics = answers?.summary.metrics ?? [];
  // The failure, loading and answer blocks are tested separately, so answers still held stay
  // visible beside a notice. In the daily table the columns follow the summary's metrics and each
  // day's cell is found by metric name, so the order inside the series does not matter. Plain days
  // get a midnight UTC time before formatting, which gives the formatter a complete timestamp.
  return (
    <Layout title={answers ? texts.gameTitle(answers.summary.gameTitle) : texts.title}>
      <Action onPress={onOpenGames}>{texts.games}</Action>
      <Group title={texts.period}>
        <Form
          initial={range}
          declare={declare}
          label={texts.apply}
          save={async (values) => {
            // Applying the same period leaves the key unchanged, so the reload has to be asked
            // for; another period loads through its new key. The promise resolves without waiting
            // for the reports.
            if (values.from === range.from && values.to === range.to) reports.reload();
            else setRange({ from: values.from, to: values.to });
          }}
        />
      </Group>
      {reports.failure !== null ? (
        <>
          <Notice tone="error" message={reports.failure} />
          <Action onPress={reports.reload}>{dictionary.presentation.retry}</Action>
        </>
      ) : null}
      {reports.loading ? <Text>{dictionary.purchases.loading}</Text> : null}
      {answers ? (
        <>
          <Group title={texts.summary}>
            {isEmptyReport(metrics) ? <Notice tone="info" message={texts.empty} /> : null}
            {metrics.some((entry) => entry.status === 'partial' || entry.status === 'uncovered') ? <Notice tone="info" message={texts.partialHint} /> : null}
            {metrics.some((entry) => entry.status === 'delayed') ? <Notice tone="info" message={texts.delayedHint} /> : null}
            <Facts items={metrics.map((entry) => ({ label: metricName(entry.metric), value: written(entry) }))} />
            <Text>{texts.updated(formatDateTime(answers.summary.asOf, lang))}</Text>
            <Action onPress={reports.reload} disabled={reports.loading}>
              {dictionary.selling.refresh}
            </Action>
          </Group>
          <Group title={texts.daily}>
            <Table
              label={texts.daily}
              columns={[texts.day, ...metrics.map((entry) => metricName(entry.metric))]}
              rows={answers.series.days.map((day) => ({
                key: day.day,
                cells: [
                  formatReleaseDate(`${day.day}T00:00:00Z`, lang),
                  ...metrics.map((entry) => written(day.metrics.find((cell) => cell.metric === entry.metric))),
                ],
              }))}
            />
          </Group>
          <Group title={texts.coverage}>
            <Table
              label={texts.coverage}
              columns={[texts.metric, texts.definition, texts.since, texts.processed]}
              rows={answers.summary.coverage.map((entry) => ({
                key: entry.metric,
                cells: [
                  metricName(entry.metric),
                  definitionOf(entry.metric),
                  entry.coverageFrom ? formatReleaseDate(`${entry.coverageFrom}T00:00:00Z`, lang) : texts.noCoverage,
                  entry.processedAt ? formatDateTime(entry.processedAt, lang) : texts.awaitingCheck,
                ],
              }))}
            />
            <GuideLink href={`${guidePages.mcp}#game-analytics`}>{texts.guide}</GuideLink>
          </Group>
        </>
      ) : null}
    </Layout>
  );
}
