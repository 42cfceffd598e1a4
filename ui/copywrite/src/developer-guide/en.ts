export const developerGuide = () => ({
  /** Keyed by the guide's anchor on its page. */
  topics: {
    reports: 'Report a player',
    'game-bans': 'Manage game bans',
    rankings: 'Submit scores and read standings',
  },
});

export type DeveloperGuideTexts = ReturnType<typeof developerGuide>;
