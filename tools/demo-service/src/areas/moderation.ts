/**
 * Reports between players, the decisions about them and the game bans of the signed-in player.
 *
 * Tests steer it with `moderation.options` { available?, explanationMaxLength?, reasons? },
 * `moderation.decide` { reportId?, outcome?, canRequestReview? } (store staff decide a sent report,
 * the newest open one without an id), `moderation.decision-about` { userId?, reasonCode?, outcome?,
 * decidedAtUtc?, canRequestReview? } (a decided report about a player) and `moderation.ban`
 * { userId?, gameTitle?, reasonCode?, state? }. A report's request id answers its stored receipt
 * again; the twenty-first report within 24 hours is refused with 429.
 */
import type { GameBan, gameBansBasePath } from '@trellan-arcavault/http-services/moderation/game-bans.api';
import type { ReportDecision, ReportOptions, ReportReceipt, SentReport, reportsBasePath } from '@trellan-arcavault/http-services/moderation/reports.api';
import { defineArea, pageNumberOf } from '../area.ts';
import { demoPlayer } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import { accountArea } from './account.ts';
import { socialArea } from './social.ts';

const reports: typeof reportsBasePath = '/api/moderation/reports/v1';
const bans: typeof gameBansBasePath = '/api/store/game-bans/v1';

export const DEMO_SUPPORT_EMAIL = 'support@demo.arcavault.test';
const DAILY_LIMIT = 20;
const DAY_MS = 86_400_000;
const REVIEW_LIMIT = 1000;
const targetKinds = new Set(['profile', 'profile-comment', 'chat-message']);
const allReasons = ['harassment', 'hate-speech', 'threats', 'sexual-content', 'spam', 'cheating', 'impersonation', 'illegal-content', 'other'];

interface StoredReport {
  reportId: string;
  reporterId: number;
  targetUserId: number;
  targetKind: string;
  profileId: number;
  reference: string | null;
  reasonCode: string;
  explanation: string | null;
  requestId: string;
  createdAtUtc: string;
  state: string;
  outcome: string | null;
  action: string | null;
  decidedAtUtc: string | null;
  canRequestReview: boolean;
  reviewStatement: string | null;
}

interface StoredDecision extends ReportDecision {
  userId: number;
  canRequestReview: boolean;
  reviewStatement: string | null;
}

interface StoredBan extends GameBan {
  userId: number;
}

export interface ModerationState {
  options: ReportOptions;
  reports: StoredReport[];
  decisions: StoredDecision[];
  bans: StoredBan[];
  nextReport: number;
  nextBan: number;
}

const seedOptions = (): ReportOptions => ({ available: true, reasons: [...allReasons], explanationMaxLength: 1000, supportEmail: DEMO_SUPPORT_EMAIL });

export const moderationArea = defineArea({
  name: 'moderation',
  seed: (): ModerationState => ({
    options: seedOptions(),
    reports: [],
    decisions: [
      {
        userId: demoPlayer.id,
        reportId: 'RPT-0907',
        targetKind: 'profile-comment',
        reasonCode: 'spam',
        gameId: null,
        createdAtUtc: '2026-12-01T14:20:00Z',
        state: 'decided',
        outcome: 'no-violation',
        action: 'none',
        decidedAtUtc: '2026-12-03T09:00:00Z',
        decisionSummary: 'The comment was an invitation between friends.',
        canRequestReview: true,
        reviewStatement: null,
      },
    ],
    bans: [
      {
        userId: demoPlayer.id,
        banId: 'BAN-0311',
        gameTitle: 'Tidewright',
        state: 'removed',
        reasonCode: 'griefing',
        explanation: 'Blocked the harbour in ranked matches.',
        issuedAtUtc: '2026-09-10T12:00:00Z',
        removedAtUtc: '2026-10-01T12:00:00Z',
      },
    ],
    nextReport: 1001,
    nextBan: 400,
  }),
  register({ router, signedIn, state, store, advance }) {
    const profileOwner = (profileId: number) => store.of(accountArea).directory.find((profile) => profile.profileId === profileId) ?? null;

    const userOfProfile = (profileId: number) => {
      const owner = profileOwner(profileId);
      return owner ? (owner.userId ?? profileId + 2000) : null;
    };
    // A wall comment is its author's; a profile and a chat message are the profile's player's.
    const targetUserOf = (targetKind: string, profileId: number, reference: string | null): number | null => {
      if (userOfProfile(profileId) === null) return null;
      if (targetKind !== 'profile-comment') return userOfProfile(profileId);
      const comment = store.of(socialArea).comments.find((candidate) => candidate.profileId === profileId && String(candidate.id) === reference);
      return comment ? comment.authorId : null;
    };
    const playerOfUser = (userId: number) => store.of(accountArea).directory.find((profile) => (profile.userId ?? profile.profileId + 2000) === userId) ?? null;

    router.get(`${reports}/options`, signedIn(({ response }) => sendData<ReportOptions>(response, state().options)));

    router.post(
      reports,
      signedIn(async (context, user) => {
        const body = (await context.json().catch(() => null)) as Record<string, unknown> | null;
        const requestId = typeof body?.requestId === 'string' ? body.requestId : '';
        const targetKind = typeof body?.targetKind === 'string' ? body.targetKind : '';
        const profileId = typeof body?.profileId === 'number' ? body.profileId : NaN;
        const reasonCode = typeof body?.reasonCode === 'string' ? body.reasonCode : '';
        const reference = typeof body?.reference === 'string' ? body.reference : null;
        const explanation = typeof body?.explanation === 'string' ? body.explanation : null;
        const current = state();
        if (!current.options.available) {
          sendFailure(context.response, 409, 'Reporting is not open yet.', ['moderation_unavailable']);
          return;
        }
        const earlier = current.reports.find((report) => report.requestId === requestId && report.reporterId === user.id);
        if (earlier) {
          const same = earlier.targetKind === targetKind && earlier.profileId === profileId && earlier.reference === reference && earlier.reasonCode === reasonCode && earlier.explanation === explanation;
          if (!same) sendFailure(context.response, 409, 'This request id was already used for another report.', ['request_id_reused']);
          else sendData<ReportReceipt>(context.response, { reportId: earlier.reportId, state: earlier.state });
          return;
        }
        if (requestId === '' || !targetKinds.has(targetKind) || !current.options.reasons.includes(reasonCode) || (targetKind !== 'profile' && reference === null)) {
          sendFailure(context.response, 400, 'The report is not complete.', ['invalid_report']);
          return;
        }
        if ((explanation ?? '').length > current.options.explanationMaxLength || (reasonCode === 'other' && !explanation)) {
          sendFailure(context.response, 400, 'Describe what happened within the length allowed.', ['invalid_explanation']);
          return;
        }
        const ownerId = targetUserOf(targetKind, profileId, reference);
        if (ownerId === null) {
          sendFailure(context.response, 404, 'This content was not found.', ['target_not_found']);
          return;
        }
        if (ownerId === user.id) {
          sendFailure(context.response, 400, 'You cannot report yourself.', ['self_report']);
          return;
        }
        const undecided = current.reports.find(
          (report) => report.reporterId === user.id && report.targetKind === targetKind && report.profileId === profileId && report.reference === reference && report.state !== 'decided',
        );
        if (undecided) {
          sendData<ReportReceipt>(context.response, { reportId: undecided.reportId, state: undecided.state });
          return;
        }
        const since = Date.now() - DAY_MS;
        if (current.reports.filter((report) => report.reporterId === user.id && Date.parse(report.createdAtUtc) > since).length >= DAILY_LIMIT) {
          sendFailure(context.response, 429, 'You reached the limit of 20 reports in 24 hours.', ['rate_limited']);
          return;
        }
        const report: StoredReport = {
          reportId: `RPT-${current.nextReport++}`,
          reporterId: user.id,
          targetUserId: ownerId,
          targetKind,
          profileId,
          reference,
          reasonCode,
          explanation,
          requestId,
          createdAtUtc: new Date().toISOString(),
          state: 'open',
          outcome: null,
          action: null,
          decidedAtUtc: null,
          canRequestReview: false,
          reviewStatement: null,
        };
        current.reports.unshift(report);
        sendData<ReportReceipt>(context.response, { reportId: report.reportId, state: report.state });
      }),
    );

    const sentOf = (report: StoredReport): SentReport => {
      const owner = playerOfUser(report.targetUserId);
      return {
        reportId: report.reportId,
        targetKind: report.targetKind,
        targetDisplayName: owner?.displayName ?? '',
        targetHandle: owner?.handle ?? '',
        reasonCode: report.reasonCode,
        gameId: null,
        createdAtUtc: report.createdAtUtc,
        state: report.state,
        outcome: report.outcome,
        action: report.action,
        decisionSummary: report.decidedAtUtc === null ? null : report.outcome === 'violation' ? 'The rules of conduct were broken.' : 'No rule of conduct was broken.',
        decidedAtUtc: report.decidedAtUtc,
        canRequestReview: report.canRequestReview,
      };
    };

    router.get(
      `${reports}/mine`,
      signedIn((context, user) => {
        const mine = state().reports.filter((report) => report.reporterId === user.id).map(sentOf);
        sendEnvelope(context.response, 200, pageEnvelope(mine, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
      }),
    );

    router.get(
      `${reports}/about-me`,
      signedIn((context, user) => {
        const about = state()
          .decisions.filter((decision) => decision.userId === user.id)
          .map(({ userId: _userId, reviewStatement: _statement, ...decision }) => decision);
        sendEnvelope(context.response, 200, pageEnvelope(about, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
      }),
    );

    const statementOf = async (context: Parameters<Parameters<typeof signedIn>[0]>[0]) => {
      const body = (await context.json().catch(() => null)) as { statement?: unknown } | null;
      const statement = typeof body?.statement === 'string' ? body.statement : null;
      return statement !== null && statement.length > REVIEW_LIMIT ? undefined : statement;
    };
    const review = (item: { canRequestReview: boolean; reviewStatement: string | null; state: string } | undefined, statement: string | null | undefined, response: Parameters<typeof sendData>[0]) => {
      if (!item) return sendFailure(response, 404, 'This report was not found.', ['report_not_found']);
      if (statement === undefined) return sendFailure(response, 400, 'Use up to 1,000 characters.', ['invalid_statement']);
      if (!item.canRequestReview) return sendFailure(response, 409, 'A review can no longer be requested.', ['review_unavailable']);
      item.canRequestReview = false;
      item.reviewStatement = statement;
      item.state = 'review-requested';
      return sendData(response, null);
    };
    router.post(
      `${reports}/mine/{reportId}/review`,
      signedIn(async (context, user) => {
        const statement = await statementOf(context);
        review(state().reports.find((report) => report.reportId === context.params.reportId && report.reporterId === user.id), statement, context.response);
      }),
    );
    router.post(
      `${reports}/about-me/{reportId}/review`,
      signedIn(async (context, user) => {
        const statement = await statementOf(context);
        review(state().decisions.find((decision) => decision.reportId === context.params.reportId && decision.userId === user.id), statement, context.response);
      }),
    );

    router.get(
      `${bans}/mine`,
      signedIn(({ response }, user) =>
        sendData<GameBan[]>(
          response,
          state()
            .bans.filter((ban) => ban.userId === user.id)
            .map(({ userId: _userId, ...ban }) => ban),
        ),
      ),
    );

    const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
    advance('moderation.options', (args) => {
      const options = state().options;
      if (typeof args.available === 'boolean') options.available = args.available;
      if (typeof args.explanationMaxLength === 'number') options.explanationMaxLength = args.explanationMaxLength;
      if (Array.isArray(args.reasons)) options.reasons = args.reasons.filter((code): code is string => typeof code === 'string');
      return options;
    });
    advance('moderation.decide', (args) => {
      const report = state().reports.find((candidate) => (typeof args.reportId === 'string' ? candidate.reportId === args.reportId : candidate.state === 'open'));
      if (!report) throw new Error('No such report.');
      report.state = 'decided';
      report.outcome = text(args.outcome, 'violation');
      report.action = report.outcome === 'violation' ? 'content-removed' : 'none';
      report.decidedAtUtc = new Date().toISOString();
      report.canRequestReview = args.canRequestReview !== false;
      return { reportId: report.reportId };
    });
    advance('moderation.decision-about', (args) => {
      const decision: StoredDecision = {
        userId: typeof args.userId === 'number' ? args.userId : demoPlayer.id,
        reportId: `RPT-${state().nextReport++}`,
        targetKind: text(args.targetKind, 'profile'),
        reasonCode: text(args.reasonCode, 'harassment'),
        gameId: null,
        createdAtUtc: new Date(Date.now() - DAY_MS).toISOString(),
        state: 'decided',
        outcome: args.outcome === null ? null : text(args.outcome, 'violation'),
        action: 'none',
        decidedAtUtc: args.decidedAtUtc === null ? null : text(args.decidedAtUtc, new Date().toISOString()),
        decisionSummary: args.decisionSummary === null ? null : text(args.decisionSummary, 'The rules of conduct were broken.'),
        canRequestReview: args.canRequestReview !== false,
        reviewStatement: null,
      };
      state().decisions.unshift(decision);
      return { reportId: decision.reportId };
    });
    advance('moderation.ban', (args) => {
      const ban: StoredBan = {
        userId: typeof args.userId === 'number' ? args.userId : demoPlayer.id,
        banId: `BAN-${state().nextBan++}`,
        gameTitle: text(args.gameTitle, 'Lanternfall'),
        state: args.state === 'removed' ? 'removed' : 'active',
        reasonCode: text(args.reasonCode, 'cheating'),
        explanation: typeof args.explanation === 'string' ? args.explanation : null,
        issuedAtUtc: new Date().toISOString(),
        removedAtUtc: args.state === 'removed' ? new Date().toISOString() : null,
      };
      state().bans.unshift(ban);
      return { banId: ban.banId };
    });
  },
});
