/** The text the table holds for the code as one of its own keys, else the code itself. */
export function named(names: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(names, code) ? names[code]! : code;
}

/** Non-empty parts joined by " · ". */
export function joinParts(...parts: ReadonlyArray<string | null | undefined>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

const reasons = {
  harassment: 'Harassment',
  'hate-speech': 'Hate speech',
  threats: 'Threats',
  'sexual-content': 'Sexual content',
  spam: 'Spam',
  cheating: 'Cheating',
  impersonation: 'Impersonation',
  'illegal-content': 'Illegal content',
  other: 'Something else',
};

const outcomes = {
  violation: 'A violation of the rules was found',
  'no-violation': 'No violation of the rules was found',
  'account-closed': 'The reported account was closed before a decision',
};

/** What happened, the reason's name and, when there is one, the outcome's name. */
function decided(what: string, reason: string, outcome: string | null): string {
  return joinParts(what, named(reasons, reason), outcome === null ? null : named(outcomes, outcome));
}

export const moderation = () => ({
  report: 'Report',
  reasons,
  outcomes,
  kinds: {
    profile: 'Profile',
    'profile-comment': 'Profile comment',
    'chat-message': 'Chat message',
    'game-conduct': 'Conduct in a game',
  },
  states: {
    open: 'Waiting for review',
    'in-review': 'In review',
    decided: 'Decided',
    'review-requested': 'Review requested',
  },
  actions: {
    'content-removed': 'The reported content was removed',
  },
  player: (name: string, handle: string) => `${name} (@${handle})`,
  reference: (id: string) => `Reference: ${id}`,
  form: {
    headings: {
      profile: (name: string) => `Report ${name}`,
      'profile-comment': (name: string) => `Report a comment by ${name}`,
      'chat-message': (name: string) => `Report a message from ${name}`,
    },
    intro: 'Tell us what is wrong. The report is private: the player you report is not told who sent it.',
    loading: 'Loading the report form…',
    reason: 'Reason',
    chooseReason: 'Choose a reason',
    explanation: 'What happened?',
    explanationHint: (max: string) =>
      `Optional, up to ${max} characters. Required when the reason is “Something else”.`,
    explanationRequired: 'Describe what happened when the reason is “Something else”.',
    explanationLimit: (max: string) => `Use up to ${max} characters.`,
    review: 'Review the report',
    confirmTitle: 'Check your report',
    confirmTarget: (name: string) => `You are reporting ${name}.`,
    confirmReason: (reason: string) => `Reason: ${reason}`,
    confirmExplanation: (text: string) => `What happened: ${text}`,
    confirmNote: 'Store staff review every report. Send it only if you believe the rules were broken.',
    send: 'Send the report',
    edit: 'Change the report',
    sent: 'Your report was sent.',
    state: (state: string) => `Status: ${state}`,
    follow:
      'Store staff will review it and tell you the outcome. You can follow it under “Reports and bans” on your account page.',
    done: 'Done',
    failed: 'Your report could not be sent.',
    byEmail: 'Report by e-mail instead',
    evidence: {
      'profile-comment': 'The text of the comment is copied into the report when you send it.',
      'chat-message': 'The text of the message is copied into the report when you send it.',
    },
  },
  refusals: {
    unavailable: 'Reporting in the store is not open yet.',
    rateLimit: 'You reached the limit of 20 reports in 24 hours. Try again later.',
    self: 'You cannot report yourself.',
    notFound: 'This content is no longer available, so it cannot be reported.',
    gameBanned: 'You are banned from this game.',
  },
  email: {
    profileSubject: (profileId: number | string) => `Report about profile #${profileId}`,
    profileBody: 'Why are you reporting this profile?',
    profileManual: (email: string, profileId: number | string) =>
      `Your email app could not be opened. Email ${email} with profile #${profileId} and your reason.`,
  },
  status: {
    title: 'Reports and bans',
    intro: 'The reports you sent, the decisions about you and your game bans.',
    loading: 'Loading…',
    sent: 'Reports you sent',
    sentEmpty: 'You have not reported anyone.',
    aboutMe: 'Decisions about you',
    aboutMeEmpty: 'No report about you was decided.',
    aboutMeNote: 'A decision never says who sent the report.',
    bans: 'Your game bans',
    bansEmpty: 'You are not banned from any game.',
    unknownPlayer: 'A player',
    target: (kind: string, name: string) => `${kind} · ${name}`,
    game: (gameId: number | string) => `Game #${gameId}`,
    reason: (reason: string) => `Reason: ${reason}`,
    state: (state: string) => `Status: ${state}`,
    sentAt: (when: string) => `Sent on ${when}`,
    decidedAt: (when: string) => `Decided on ${when}`,
    outcome: (outcome: string) => `Decision: ${outcome}`,
    ground: (text: string) => `Ground of the decision: ${text}`,
    askReview: 'Ask for a review',
    reviewStatement: 'Why should this decision be reviewed?',
    reviewStatementHint: 'Optional, up to 1,000 characters.',
    reviewStatementLimit: 'Use up to 1,000 characters.',
    sendReview: 'Send the review request',
    reviewSent: 'Your review request was sent. Store staff will decide again and tell you.',
    banReference: (id: string) => `Ban reference: ${id}`,
    banReason: (code: string) => `Reason code of the publisher: ${code}`,
    banExplanation: (text: string) => `What the publisher said: ${text}`,
    banIssued: (when: string) => `Banned on ${when}`,
    banRemoved: (when: string) => `Removed on ${when}`,
    banScope:
      'A ban applies to one game and has no end date. Your library, your wallet, your other games and your store account are not affected.',
    contestBan: (email: string) =>
      `To contest a ban, write to ${email} and include the ban reference. Only store staff can remove a ban.`,
    reviewRule: (deadline: string | null) =>
      deadline === null
        ? 'You can ask store staff to review this decision once, within 30 days of it.'
        : `You can ask store staff to review this decision once, until ${deadline}: 30 days after it.`,
    banStates: {
      active: 'Active',
      removed: 'Removed',
    },
  },
  staff: {
    menu: 'Moderation',
  },
  credentials: {
    reportScope: 'Allow this credential to report players of this game to the store',
    reporting: 'Player reports',
    banScope: 'Allow this credential to ban players from this game',
    banNote:
      'A ban blocks one player from this game only and has no end date. Your backend cannot lift it: only store staff remove a ban.',
    bans: 'Player bans',
  },
  notifications: {
    group: 'Reports and bans',
    topics: {
      'report-decided': {
        name: 'Decisions on your reports',
        description: 'Store staff decided a report you sent.',
        sentence: (reason: string, outcome: string | null) => decided('Your report was decided', reason, outcome),
      },
      'report-about-you-decided': {
        name: 'Decisions on reports about you',
        description: 'Store staff decided a report about you.',
        sentence: (reason: string, outcome: string | null) => decided('A report about you was decided', reason, outcome),
      },
      'game-ban-issued': {
        name: 'Game bans',
        description: 'A publisher banned you from one of its games.',
        sentence: (game: string, code: string | null) =>
          code ? `You were banned from ${game}. Reason code of the publisher: ${code}.` : `You were banned from ${game}.`,
      },
      'game-ban-removed': {
        name: 'Removed game bans',
        description: 'Store staff removed one of your game bans.',
        sentence: (game: string) => `Your ban from ${game} was removed. You can play it again.`,
      },
    },
  },
  named,
  decided,
});

export type ModerationTexts = ReturnType<typeof moderation>;
