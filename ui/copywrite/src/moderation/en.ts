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

export const moderation = {
  report: 'Report',
  reasons,
  outcomes,
  refusals: {
    gameBanned: 'You are banned from this game.',
  },
  status: {
    title: 'Reports and bans',
  },
  email: {
    profileSubject: (profileId: number | string) => `Report about profile #${profileId}`,
    profileBody: 'Why are you reporting this profile?',
    profileManual: (email: string, profileId: number | string) =>
      `Your email app could not be opened. Email ${email} with profile #${profileId} and your reason.`,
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
};

export type ModerationTexts = typeof moderation;
