/**
 * The demo store: about forty published games with their prices, dates, ratings, store pages,
 * media, news and comments, and the storefront that arranges them. Pure data, drawn from one
 * seeded generator and the day the run started (so that deals end and releases come in the
 * future), the same for the same seed and day. Addresses of images are paths of the package
 * origin (see images.ts); records.ts turns games into the client's records.
 */
import type {
  AgeRating,
  GameLanguageSupport,
  GameLink,
  GamePrice,
  NewsPost,
  PublicGameServer,
  PublicGameStatus,
  RatingBreakdown,
  StoreHighlight,
  SystemRequirements,
} from '@trellan-arcavault/http-services/games/games.api';
import { demoPlayer } from '../data.ts';
import { daysAfter } from './dates.ts';
import { storeConcepts, type GameConcept } from './titles.ts';
import { demoVocabulary, type GenreCode } from './vocabulary.ts';

/**
 * A picture or trailer of a game's page. Seeded ids start from the game id times 100, plus 1 to 5
 * for gallery images and 99 for a trailer: game 502 has 50200 for its capsule, 50201 onwards and
 * 50299. A trailer carries the placement `gallery` too, so code that wants still images must test
 * `kind` as well.
 */
export interface StoreMedium {
  id: number;
  kind: 'image' | 'video';
  placement: 'gallery' | 'capsule';
  caption: string | null;
  /** Which drawn scene the image shows (see images.ts). */
  scene: number;
  /** Where an uploaded medium's file is served, in place of a drawn scene. */
  address?: string;
}

export interface StoreTranslation {
  /** A translated title; the page keeps its own title without one. */
  title?: string;
  description: string;
  tagline: string | null;
  about: string | null;
  /** Translated highlights; the page's own without them. */
  highlights?: StoreHighlight[] | null;
}

/**
 * One game with what its page and the storefront need. gameOf fills the record, then
 * createStoreCatalog overwrites `featuredRank` and the three rating fields on the same object, so
 * their values are provisional until the catalogue is returned.
 */
export interface StoreGame {
  id: number;
  title: string;
  /** Address-safe name, for the demo links. */
  slug: string;
  description: string;
  tagline: string | null;
  about: string | null;
  highlights: StoreHighlight[];
  developerName: string;
  publisherName: string;
  genres: GenreCode[];
  tags: string[];
  features: string[];
  franchise: string | null;
  languages: GameLanguageSupport[];
  ageRating: AgeRating | null;
  links: GameLink[];
  websiteUrl: string | null;
  supportEmail: string | null;
  supportUrl: string | null;
  eulaUrl: string | null;
  privacyPolicyUrl: string | null;
  minimumRequirements: SystemRequirements | null;
  recommendedRequirements: SystemRequirements | null;
  price: GamePrice;
  status: PublicGameStatus;
  /**
   * Null for a coming-soon game that has no announced day. Packaged games take theirs from the
   * package spec.
   */
  releaseDateUtc: string | null;
  /**
   * For a seeded game this equals the number of its entries in `comments`, and `ratingAverage` is
   * null when it is 0.
   */
  ratingCount: number;
  ratingAverage: number | null;
  ratingBreakdown: RatingBreakdown;
  media: StoreMedium[];
  followerCount: number;
  servers: PublicGameServer[];
  /**
   * Seeded games have exactly one of the two set, as both come from the same membership test.
   */
  deliveryTargets: { web: boolean; desktop: boolean };
  browserReleased: boolean;
  /** Where the browser release plays, for games released in the browser. */
  browserUrl: string | null;
  /**
   * The build players install: a demo package's, else for every other game released on the desktop
   * its stand-in build (`standInBuildIdOf`); none while coming soon or released only in the browser.
   */
  releasedBuildId: number | null;
  /** Page texts by language code; the page's own language is English. */
  translations: Record<string, StoreTranslation>;
  /** Order of the "featured" sort, best first. */
  featuredRank: number;
}

/**
 * A review and a rating in one: ratingOfReviews counts each entry as one rating of its `score`, so
 * the list and the game's figures have to change together.
 */
export interface StoreComment {
  id: number;
  gameId: number;
  authorName: string;
  authorHandle: string;
  body: string;
  postedAtUtc: string;
  helpfulCount: number;
  /** The author's star rating of the game, for the positive and critical filters. */
  score: number;
}

export interface StoreCollection {
  code: string;
  title: string;
  text: string;
  /**
   * Seeded games in catalogue order, coming-soon ones included. One game can stand in several
   * collections.
   */
  gameIds: number[];
}

export interface StoreCategory {
  genre: GenreCode;
  /** Whether the category has art of its own (else the home takes a game's cover). */
  drawn: boolean;
}

/**
 * The finished store. News, comments, shelves and categories are drawn once and then stay as they
 * are, while `games` and `game` are worked out again at each read. A game released during the run
 * therefore shows up in those two but not in the id lists kept here.
 */
export interface StoreCatalog {
  /** The day the data was drawn for (00:00 UTC). */
  today: string;
  /** The seeded games, then the ones publishers released during the run (see `listReleased`). */
  readonly games: StoreGame[];
  /**
   * Undefined for an id that neither the seed nor the release source knows. A seeded game can come
   * back as a new copy when its price is replaced, so compare games by id and not by object.
   */
  game(id: number): StoreGame | undefined;
  /**
   * Names where the games that publishers release during the run come from: `games` and `game`
   * read it every time, so a release shows in every area that reads the store. A game the seed
   * already holds keeps its seeded record.
   */
  listReleased(source: (seeded: readonly StoreGame[]) => readonly StoreGame[]): void;
  /**
   * Names where the price of a seeded game comes from now, for the seeded games a publisher sells
   * in the run (its offer and the discount running on it); the seeded price where it gives none.
   */
  priceBy(source: (game: StoreGame) => GamePrice | undefined): void;
  /** The price a seeded game was drawn with, whatever its publisher's offer makes of it now. */
  seededPrice(id: number): GamePrice | undefined;
  news: NewsPost[];
  comments: StoreComment[];
  spotlightIds: number[];
  featuredIds: number[];
  collections: StoreCollection[];
  categories: StoreCategory[];
  /** The price limit of the storefront's budget shelf, in centavos. */
  underPriceMinor: number;
}

/** The games the demo packages install, with their builds and release dates. */
export interface PackagedGame {
  /**
   * Matched with the id of a store concept. An entry without such a concept adds no game to the
   * store.
   */
  gameId: number;
  releasedBuildId: number | null;
  releaseDateUtc: string;
}

export interface StoreCatalogOptions {
  /** The seeded generator every choice is drawn from. */
  random: () => number;
  /** The day the run started, 00:00 UTC. */
  today: string;
  packaged: readonly PackagedGame[];
}

/** Players who write the demo comments; the first demo player writes one too. */
export const communityAuthors: readonly { name: string; handle: string }[] = [
  { name: 'Marina Costa', handle: 'marinac' },
  { name: 'Theo Almeida', handle: 'theo.plays' },
  { name: 'Júlia Ramos', handle: 'juramos' },
  { name: 'Kenji Sato', handle: 'kenji-s' },
  { name: 'Ana Beatriz', handle: 'anabea' },
  { name: 'Lucas Ferreira', handle: 'lucasf' },
  { name: 'Priya Nair', handle: 'priya.n' },
  { name: 'Diego Souza', handle: 'diegosz' },
  { name: 'Camila Rocha', handle: 'camirocha' },
  { name: 'Owen Hart', handle: 'owenhart' },
  { name: 'Beatriz Lima', handle: 'bialima' },
  { name: 'Rafael Nunes', handle: 'rafanunes' },
];

/**
 * Days from the run's day to the release, or null for no announced date. Being a key here is what
 * makes a game coming soon, so 538 and 539 count although their value is null; testing the value
 * instead would turn them into released games.
 */
const comingSoon: Record<number, number | null> = { 513: 45, 522: 20, 534: 120, 538: null, 539: null };
/**
 * These games skip the price draws altogether and get the `in-game-purchases` descriptor in their
 * age rating.
 */
const freeGames = new Set([510, 511, 523, 526]);
const browserGames = new Set([523, 537]);
/** Games asked to have no rating yet, and exactly one. */
const unratedGames = new Set([537]);
const singleRating = new Set([530]);
/** Games that show a trailer: a store game, and a packaged one a player can buy, install and play. */
const trailerGames = new Set([502, 512]);
/**
 * List prices in centavos, so 2990 is 29.90. Keep them above 90: priceOf ends discounted prices in
 * 9, and below that a small discount could reach the list price again.
 */
const paidPrices = [990, 1490, 1990, 2490, 2990, 3490, 3990, 4990, 5990, 7990, 9990, 12990, 14990];
const discounts = [10, 15, 20, 25, 30, 35, 40, 50, 60, 75];

/** The released build of a seeded game without a demo package: its stand-in, numbered after the game. */
export const standInBuildIdOf = (gameId: number) => gameId * 10 + 1;

/**
 * Falls back to the code, so a genre missing from the vocabulary still leaves a word in the text.
 */
const genreName = (code: string) => demoVocabulary.genres.find((genre) => genre.code === code)?.name ?? code;

/**
 * Costs one draw. The list must not be empty, or the result is undefined despite the `!`, and the
 * generator must stay below 1, or the index runs past the end. Repeating an entry makes it
 * likelier, which serversOf uses for its statuses.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Both ends can come out, which is what the `+ 1` is for: with 2 and 8, a draw of 0.99 gives 2 +
 * floor(6.93) = 8.
 */
function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * Picks without repeats, one draw per entry, from a copy so that the shared lists stay whole.
 * Asking for more than there is returns the whole list in random order instead of failing.
 */
function sample<T>(random: () => number, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const chosen: T[] = [];
  while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0]!);
  return chosen;
}

/**
 * Splitting accented letters before dropping the marks keeps the base letter: `Júlia Ramos`
 * becomes `julia-ramos`, where otherwise the ú would turn into a hyphen. A run of other characters
 * collapses into one hyphen, so trimming a single one at each end is enough. A title without
 * letters a to z or digits gives an empty slug.
 */
export function slugOf(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One matching tag is enough, and tags are compared whole: `local multiplayer` does not count as
 * `multiplayer`.
 */
const has = (concept: GameConcept, ...tags: string[]) => tags.some((tag) => concept.tags.includes(tag));

/**
 * Derives features from tags and genres, with chance deciding the rest. A co-op game takes one
 * draw more than the others, so giving a concept that tag shifts the numbers for everything drawn
 * after it.
 */
function featuresOf(concept: GameConcept, random: () => number): string[] {
  const features = ['single-player'];
  if (has(concept, 'multiplayer', 'competitive') || concept.genres.includes('fighting')) features.push('online-multiplayer');
  if (has(concept, 'local multiplayer', 'party')) features.push('local-multiplayer');
  if (has(concept, 'co-op')) features.push('online-co-op', ...(random() < 0.5 ? ['local-co-op'] : []));
  // One number settles three outcomes: below 0.6 full support, below 0.85 partial, otherwise no
  // controller feature. Drawing again for the second test would change those shares.
  const controller = random();
  if (controller < 0.6) features.push('full-controller-support');
  else if (controller < 0.85) features.push('partial-controller-support');
  return features;
}

/**
 * languagesOf adds these two itself; left in the pool, they could be listed twice.
 */
const otherLanguages = demoVocabulary.languages.map((term) => term.code).filter((code) => code !== 'en' && code !== 'pt-BR');

/**
 * Two fixed languages plus 2 to 8 sampled ones, as far as the vocabulary has them. The draws run
 * in written order: Portuguese audio, how many, which ones, then audio and subtitles for each
 * sampled language.
 */
function languagesOf(random: () => number): GameLanguageSupport[] {
  return [
    { language: 'en', interface: true, audio: true, subtitles: true },
    { language: 'pt-BR', interface: true, audio: random() < 0.3, subtitles: true },
    ...sample(random, otherLanguages, between(random, 2, 8)).map((language) => ({
      language,
      interface: true,
      audio: random() < 0.15,
      subtitles: random() < 0.7,
    })),
  ];
}

/**
 * Rules add up instead of excluding each other: each may raise the age, none lowers it, and a
 * descriptor is listed once. An rpg tagged `dark fantasy` first gets 12 with `violence`, then 18
 * with `blood` added. A game matching no rule is rated 0 with an empty list, which differs from
 * the null of game 520, a game with no rating.
 */
function ageRatingOf(concept: GameConcept, free: boolean): AgeRating | null {
  if (concept.id === 520) return null;
  const main = concept.genres;
  let minimumAge = 0;
  const descriptors: string[] = [];
  const add = (age: number, ...codes: string[]) => {
    minimumAge = Math.max(minimumAge, age);
    for (const code of codes) if (!descriptors.includes(code)) descriptors.push(code);
  };
  if (main.includes('horror')) add(16, 'fear', 'violence');
  if (main.includes('shooter') || main.includes('survival')) add(16, 'violence', 'blood');
  if (main.includes('action') || main.includes('fighting') || main.includes('rpg')) add(12, 'violence');
  if (main.includes('visual-novel')) add(14, 'bad-language');
  if (has(concept, 'souls-like', 'dark fantasy')) add(18, 'blood');
  if (has(concept, 'heist')) add(14, 'drugs');
  // Passing the current age adds the descriptor without raising the age; the rule for free games
  // does the same.
  if (has(concept, 'multiplayer', 'competitive')) add(minimumAge, 'online-interactions');
  if (free) add(minimumAge, 'in-game-purchases');
  return { minimumAge, contentDescriptors: descriptors };
}

/**
 * Minimum and recommended requirements per tier, with no recommended set for light games. Games of
 * a tier share these objects, so changing one game's requirements in place would change the
 * others' too.
 */
const requirementTiers: Record<'light' | 'medium' | 'heavy', [SystemRequirements, SystemRequirements | null]> = {
  light: [
    { os: 'Windows 10 64-bit', processor: 'Dual-core 2.0 GHz', memory: '4 GB RAM', graphics: 'Integrated graphics with DirectX 11', storage: '2 GB available space', notes: '' },
    null,
  ],
  medium: [
    { os: 'Windows 10 64-bit', processor: 'Intel Core i5-6400 or AMD Ryzen 3 1200', memory: '8 GB RAM', graphics: 'NVIDIA GeForce GTX 960 or AMD Radeon R9 380', storage: '15 GB available space', notes: '' },
    { os: 'Windows 11 64-bit', processor: 'Intel Core i5-9600K or AMD Ryzen 5 3600', memory: '16 GB RAM', graphics: 'NVIDIA GeForce GTX 1660 or AMD Radeon RX 5600 XT', storage: '15 GB available space (SSD)', notes: 'SSD recommended for faster loading.' },
  ],
  heavy: [
    { os: 'Windows 10 64-bit', processor: 'Intel Core i7-8700 or AMD Ryzen 5 2600X', memory: '12 GB RAM', graphics: 'NVIDIA GeForce GTX 1070 or AMD Radeon RX Vega 56', storage: '45 GB available space', notes: 'Requires a 64-bit processor and operating system.' },
    { os: 'Windows 11 64-bit', processor: 'Intel Core i7-12700 or AMD Ryzen 7 5800X', memory: '16 GB RAM', graphics: 'NVIDIA GeForce RTX 3070 or AMD Radeon RX 6800', storage: '45 GB available space (SSD)', notes: 'Ray tracing needs a graphics card that supports it.' },
  ],
};

/**
 * The first genre decides before the tags do: a puzzle game tagged `open world` stays light, while
 * a strategy game with that tag becomes heavy.
 */
function tierOf(concept: GameConcept): keyof typeof requirementTiers {
  const [main] = concept.genres;
  if (['casual', 'puzzle', 'visual-novel', 'educational', 'card-and-board', 'arcade'].includes(main!)) return 'light';
  if (['rpg', 'shooter', 'survival', 'racing'].includes(main!) || has(concept, 'open world', 'souls-like')) return 'heavy';
  return 'medium';
}

const highlightPool: readonly StoreHighlight[] = [
  { icon: 'sparkles', title: 'Hand-crafted world', text: 'Every corner was made by hand, with secrets waiting off the beaten path.' },
  { icon: 'trophy', title: 'Challenges to master', text: 'Optional trials and leaderboards for players who want to go further.' },
  { icon: 'users', title: 'Better with friends', text: 'Invite friends to join you at any moment, online or side by side.' },
  { icon: 'globe', title: 'Played around the world', text: 'Texts in many languages and a community in every time zone.' },
  { icon: 'gamepad', title: 'Made for controllers', text: 'Tuned for a controller from the first menu to the final scene.' },
  { icon: 'shield', title: 'Fair by design', text: 'No pay-to-win: everything that matters is earned by playing.' },
  { icon: 'clock', title: 'Play in short sessions', text: 'Meaningful progress in twenty minutes, whenever you have them.' },
  { icon: 'star', title: 'Loved by players', text: 'Shaped by feedback from thousands of early players.' },
];

/**
 * Looked up by a game's first genre, with `default` for genres that have no list. Five captions
 * match the largest gallery mediaOf makes, so none repeats within a game; a shorter list would
 * start over.
 */
const captionPool: Record<string, readonly string[]> = {
  default: ['The first steps', 'A view worth the climb', 'Where the path splits', 'Night falls', 'The final approach'],
  action: ['Into the fray', 'A narrow escape', 'The boss arena', 'Breaking through', 'Last stand'],
  strategy: ['Planning the next move', 'The map at dawn', 'Supply lines', 'The front holds', 'A kingdom grows'],
  simulation: ['Morning routine', 'Everything running smoothly', 'Rush hour', 'A new district', 'After the storm'],
  casual: ['A quiet afternoon', 'Something new to try', 'Friends drop by', 'A tidy corner', 'Golden hour'],
  racing: ['On the starting grid', 'Cutting the corner', 'Photo finish', 'Night stage', 'Victory lap'],
  horror: ['Something moved', 'The long corridor', 'Lights out', 'No way back', 'It found you'],
};

/**
 * Puts the capsule first and the gallery after it in scene order. The draws are one for the number
 * of images and one for the last caption. A trailer is inserted right behind the capsule without a
 * draw, so adding an id to `trailerGames` leaves the rest of the generated store as it was.
 */
function mediaOf(concept: GameConcept, random: () => number): StoreMedium[] {
  const captions = captionPool[concept.genres[0]!] ?? captionPool.default!;
  const count = between(random, 3, 5);
  const media: StoreMedium[] = [{ id: concept.id * 100, kind: 'image', placement: 'capsule', caption: null, scene: 0 }];
  for (let index = 1; index <= count; index += 1) {
    media.push({
      id: concept.id * 100 + index,
      kind: 'image',
      placement: 'gallery',
      // One image of most games has no caption, as publishers often leave it out.
      caption: index === count && random() < 0.4 ? null : captions[(index - 1) % captions.length]!,
      scene: index,
    });
  }
  // Some games show a trailer first, drawn and encoded by the demo service (see video.ts).
  if (trailerGames.has(concept.id)) media.splice(1, 0, { id: concept.id * 100 + 99, kind: 'video', placement: 'gallery', caption: 'Trailer', scene: 0 });
  return media;
}

// The store page draws the text's level-1 headings at level 3, under its section's level-2 title:
// the about texts start at level 1 so that their headings follow the page's in order.
function aboutOf(concept: GameConcept, features: string[]): string {
  const genres = concept.genres.map(genreName).join(' and ').toLowerCase();
  // Drops codes the vocabulary does not know, so the list below shows no blank or raw entry;
  // genres keep their code in that case.
  const featureNames = features
    .map((code) => demoVocabulary.features.find((feature) => feature.code === code)?.name)
    .filter((name): name is string => Boolean(name));
  // The empty strings become blank lines in the Markdown; without the one between them, the two
  // paragraphs would run together. The premise continues a sentence after "you", so it has to
  // start in lower case and carry no full stop.
  return [
    `# ${concept.tagline}`,
    '',
    `In **${concept.title}** you ${concept.premise}. It is a ${genres} game from ${concept.developerName}, built to be picked up in minutes and played for months.`,
    '',
    `Along the way you will find ${concept.tags.slice(0, 3).join(', ')} and more: a world that rewards curiosity and changes with the choices you make.`,
    '',
    '## What awaits',
    '',
    ...featureNames.map((name) => `- ${name}`),
    `- Regular updates from ${concept.developerName}`,
  ].join('\n');
}

/** Hand-written Portuguese pages of a few games, the ones the page-language filter finds. */
const portuguese: Record<number, StoreTranslation> = {
  501: {
    tagline: 'Leve a última luz até o fundo da cidade submersa.',
    description: 'Guie um portador de lanterna por ruínas alagadas, desviando a luz para abrir caminho.',
    about: '# Leve a última luz até o fundo da cidade submersa.\n\nEm **Lanternfall** você guia um portador de lanterna por ruínas alagadas, desviando a luz para abrir caminho.',
  },
  502: {
    tagline: 'Construa uma cidade portuária que sobe e desce com a maré.',
    description: 'Planeje píeres, eclusas e mercados para uma cidade que a maré reorganiza duas vezes por dia.',
    about: '# Construa uma cidade portuária que sobe e desce com a maré.\n\nEm **Tidewright** você planeja píeres, eclusas e mercados para uma cidade que a maré reorganiza duas vezes por dia.',
  },
  504: {
    tagline: 'Mapeie o desconhecido, uma estrela caída de cada vez.',
    description: 'Envie equipes de exploração por um sistema estelar despedaçado e trace rotas seguras para os colonos.',
    about: '# Mapeie o desconhecido, uma estrela caída de cada vez.\n\nEm **Starfall Cartographers** você envia equipes de exploração por um sistema estelar despedaçado.',
  },
  512: {
    tagline: 'Asas frágeis. Uma vontade inquebrável.',
    description: 'Explore um reino de cristal como uma mariposa cujas asas refratam a luz em novas habilidades.',
    about: '# Asas frágeis. Uma vontade inquebrável.\n\nEm **Glasswing** você explora um reino de cristal como uma mariposa cujas asas refratam a luz.',
  },
  527: {
    tagline: 'Todo caminho na floresta leva a algum lugar gentil.',
    description: 'Passeie por uma floresta tranquila como uma jovem raposa, ajudando os animais a se prepararem para o inverno.',
    about: '# Todo caminho na floresta leva a algum lugar gentil.\n\nEm **Foxglove Forest** você passeia por uma floresta tranquila como uma jovem raposa.',
  },
};

/**
 * Draws provisional figures, which ratingOfReviews later replaces. They still shape the store: the
 * follower count, the featured rank, and the number and scores of a game's reviews are derived
 * from them.
 */
function ratingOf(
  concept: GameConcept,
  released: boolean,
  random: () => number,
): Pick<StoreGame, 'ratingCount' | 'ratingAverage' | 'ratingBreakdown'> {
  // Unreleased and unrated games get 0 and single-rated ones get 1, without a draw. For the others
  // the pick sets the magnitude and up to 40 is added, so totals run from 3 to 3440.
  const count = !released || unratedGames.has(concept.id) ? 0 : singleRating.has(concept.id) ? 1 : pick(random, [3, 7, 12, 48, 130, 420, 980, 1800, 3400]) + between(random, 0, 40);
  // The centre of the star curve, from 2.6 to just under 4.9. Weights fall with the squared
  // distance from it: at a target of 4, scores 3 and 5 weigh about 0.43 each against 1 for score
  // 4.
  const target = 2.6 + random() * 2.3;
  // Counts per star around the target, whole numbers that add up to the total.
  const weights = [1, 2, 3, 4, 5].map((score) => Math.exp(-((score - target) ** 2) / 1.2));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  // Rounding down keeps the sum from passing `count`; the few ratings lost this way are handed out
  // below.
  const distribution = weights.map((weight, index) => ({ score: index + 1, count: Math.floor((weight / total) * count) }));
  const nearest = distribution.reduce((best, entry) => (Math.abs(entry.score - target) < Math.abs(best.score - target) ? entry : best));
  // Gives the remainder to the star nearest the target, so the stars add up exactly. With a count
  // of 1 and a target of 4.3, the shares all round down to 0 and the single rating lands on 4
  // stars. The average has to be computed after this step, or it would miss those ratings.
  nearest.count += count - distribution.reduce((sum, entry) => sum + entry.count, 0);
  // Null for no ratings avoids dividing 0 by 0. Multiplying by 10 around the rounding keeps one
  // decimal.
  const average = count === 0 ? null : Math.round((distribution.reduce((sum, entry) => sum + entry.score * entry.count, 0) / count) * 10) / 10;
  // About an eighth of the ratings: 5 give 0.6 and so 1, while 4 give 0.48 and so 0. At 0 there is
  // no recent average and no draw for one.
  const recentCount = Math.round(count * 0.12);
  // Moves the average by up to 0.3 either way and keeps it on the star scale: 4.9 moved by 0.2
  // would be 5.1 and becomes 5.
  const recentAverage =
    recentCount === 0 || average === null ? null : Math.min(5, Math.max(1, Math.round((average + (random() - 0.5) * 0.6) * 10) / 10));
  // `reverse` reorders the array in place to put 5 stars first, so it has to stay the last use of
  // `distribution`.
  return {
    ratingCount: count,
    ratingAverage: average,
    ratingBreakdown: {
      overall: { count, average },
      recent: { count: recentCount, average: recentAverage, days: 30 },
      distribution: distribution.reverse(),
    },
  };
}

/**
 * Games without an online feature get an empty list and take no draws. Ids are the game id times
 * 10 plus a position from 1, so game 504 starts at 5041.
 */
function serversOf(concept: GameConcept, features: string[], random: () => number, slug: string): PublicGameServer[] {
  if (!features.some((feature) => feature.startsWith('online-'))) return [];
  const regions = [
    ['São Paulo', 'sa-east'],
    ['Virginia', 'us-east'],
    ['Frankfurt', 'eu-central'],
  ] as const;
  // Cuts the list from the front, so São Paulo is present whenever a game has servers. The
  // capacity is drawn first because it limits the players; three `online` entries out of six make
  // that status come up about half the time.
  return regions.slice(0, between(random, 1, 3)).map(([city, region], index) => {
    const capacity = pick(random, [16, 32, 64]);
    return {
      id: concept.id * 10 + index + 1,
      displayName: `${city} ${index + 1}`,
      region,
      address: `${region}.${slug}.example:7777`,
      status: pick(random, ['online', 'online', 'online', 'offline', 'stale', 'unknown']),
      players: between(random, 0, capacity),
      capacity,
    };
  });
}

/**
 * The draws depend on the game: none for a free one, the list price alone for an unreleased one,
 * and up to three more for a released paid one.
 */
function priceOf(concept: GameConcept, random: () => number, released: boolean, today: string): GamePrice {
  if (freeGames.has(concept.id)) return { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null };
  const list = pick(random, paidPrices);
  // The release test comes first, so a coming-soon game takes no discount draw. About a third of
  // the released paid games pass on to a discount.
  if (!released || random() > 0.32) return { currentPriceMinor: list, listPriceMinor: list, discountPercent: 0, discountEndsAtUtc: null };
  const percent = pick(random, discounts);
  // Rounds down to a multiple of ten and ends the price in 9. For 2990 at 20 percent, 2990 * 80 /
  // 1000 is 239.2, cut to 239, which gives 2399. The end date is drawn 2 to 21 days ahead, so no
  // deal has already run out on the run's day.
  return {
    currentPriceMinor: Math.floor((list * (100 - percent)) / 1000) * 10 + 9,
    listPriceMinor: list,
    discountPercent: percent,
    discountEndsAtUtc: daysAfter(today, between(random, 2, 21), 3),
  };
}

/**
 * Builds one game from its concept, with further details drawn from the shared generator. Release
 * date, features and rating come first, then the properties of the returned object in written
 * order, so moving a property that draws changes the store for the same seed.
 */
function gameOf(concept: GameConcept, options: StoreCatalogOptions): StoreGame {
  const { random, today } = options;
  const packaged = options.packaged.find((entry) => entry.gameId === concept.id);
  const released = !(concept.id in comingSoon);
  const soon = comingSoon[concept.id];
  // A package's date goes before everything else and takes no draw. Other released games go back 2
  // to 900 days, and coming-soon ones use the table, where null means no date.
  const releaseDateUtc = packaged
    ? packaged.releaseDateUtc
    : released
      ? daysAfter(today, -between(random, 2, 900))
      : soon === null || soon === undefined
        ? null
        : daysAfter(today, soon);
  const slug = slugOf(concept.title);
  const features = featuresOf(concept, random);
  const rating = ratingOf(concept, released, random);
  const tier = tierOf(concept);
  const browser = browserGames.has(concept.id);
  // The description raises the premise's first letter and adds the full stop, as the premise is
  // stored as part of a sentence. Genres and tags are the concept's own arrays, not copies, so
  // changing them here would change the concept too.
  return {
    id: concept.id,
    title: concept.title,
    slug,
    description: `${concept.tagline} ${concept.premise.charAt(0).toUpperCase()}${concept.premise.slice(1)}.`,
    tagline: concept.tagline,
    about: aboutOf(concept, features),
    highlights: sample(random, highlightPool, 3),
    developerName: concept.developerName,
    publisherName: concept.publisherName,
    genres: concept.genres,
    tags: concept.tags,
    features,
    franchise: concept.franchise ?? null,
    languages: languagesOf(random),
    ageRating: ageRatingOf(concept, freeGames.has(concept.id)),
    links: [
      { kind: 'discord', url: `https://chat.${slug}.example/` },
      { kind: 'youtube', url: `https://video.${slug}.example/trailer` },
      ...(random() < 0.5 ? [{ kind: 'other', url: `https://${slug}.example/wiki`, label: 'Community wiki' }] : []),
    ],
    websiteUrl: `https://${slug}.example/`,
    supportEmail: `support@${slugOf(concept.developerName)}.example`,
    supportUrl: `https://${slugOf(concept.developerName)}.example/support`,
    eulaUrl: random() < 0.6 ? `https://${slug}.example/eula` : null,
    privacyPolicyUrl: `https://${slugOf(concept.publisherName)}.example/privacy`,
    minimumRequirements: requirementTiers[tier][0],
    recommendedRequirements: requirementTiers[tier][1],
    price: priceOf(concept, random, released, today),
    status: released ? 'released' : 'coming-soon',
    releaseDateUtc,
    ...rating,
    media: mediaOf(concept, random),
    followerCount: released ? rating.ratingCount * 3 + between(random, 5, 900) : between(random, 120, 6000),
    servers: serversOf(concept, features, random, slug),
    deliveryTargets: { web: browser, desktop: !browser },
    browserReleased: browser,
    browserUrl: browser ? `https://play.${slug}.example/` : null,
    releasedBuildId: packaged ? packaged.releasedBuildId : released && !browser ? standInBuildIdOf(concept.id) : null,
    translations: portuguese[concept.id] ? { 'pt-BR': portuguese[concept.id]! } : {},
    featuredRank: 0,
  };
}

const newsTitles = [
  ['Patch 1.2 is out', 'This update brings **balance changes**, faster loading and a long list of fixes.\n\n- Smoother frame pacing\n- New accessibility options\n- Fixed a rare save issue'],
  ['Developer diary: building the world', 'We sat down with the team to talk about the places that did not make it into the game, and the ones that did.'],
  ['Thank you for 10,000 players', 'You made this launch better than we dared to hope. Here is what comes next.'],
  ['Roadmap for the next season', 'New areas, new challenges and the features you asked for most.\n\n1. A photo mode\n2. More save slots\n3. Controller remapping'],
  ['Weekend community event', 'Join us this weekend for a community challenge with exclusive in-game rewards.'],
  ['Soundtrack now available', 'The full soundtrack is out, with two tracks that are not in the game.'],
  ['Hotfix 1.2.1', 'A quick fix for a crash some players saw when changing the interface language.'],
] as const;

/**
 * Ids run on across games in catalogue order, so the order of `games` decides which post gets
 * which id.
 */
function newsOf(games: StoreGame[], random: () => number, today: string): NewsPost[] {
  const posts: NewsPost[] = [];
  let id = 1;
  for (const game of games) {
    // Game 504 gets as many posts as there are texts. The fixed counts and the single coming-soon
    // post take no draw, and an ordinary game may end up without news.
    const count = game.id === 504 ? 7 : game.id === 501 ? 5 : game.status === 'coming-soon' ? 1 : between(random, 0, 3);
    // Sorting from the largest offset down puts the oldest post first, so ids rise with the dates
    // within a game. Two posts may share a day. The lowest offset of 1 keeps publication before
    // the run's day.
    const offsets = Array.from({ length: count }, () => between(random, 1, 300)).sort((a, b) => b - a);
    offsets.forEach((offset, index) => {
      // Starts at a text set by the game id and steps on, so games begin at different texts and
      // none repeats one within seven posts. For 501 the remainder by 7 is 4, and its five posts
      // use entries 4, 5, 6, 0 and 1.
      const [title, body] = game.status === 'coming-soon'
        ? (['First look at the world', `A first look at ${game.title}. Add it to your wishlist to hear when it arrives.`] as const)
        : newsTitles[(game.id + index) % newsTitles.length]!;
      const publishedAtUtc = daysAfter(today, -offset, 15);
      posts.push({
        id: id++,
        gameId: game.id,
        title,
        body,
        status: 'published',
        publishedAtUtc,
        editedAtUtc: random() < 0.25 ? daysAfter(today, -offset + 1, 9) : null,
      });
    });
  }
  return posts;
}

const praise = [
  'One of the best games I have played this year. The world feels alive.',
  'Beautiful art and a soundtrack I keep humming. Easy to recommend.',
  'Picked it up for a quick look and lost a whole weekend. No regrets.',
  'Great with friends, even better than I expected on my own.',
  'The controls feel tight and every update has made it better.',
  'Cosy, clever and kind. Exactly what I needed after work.',
];
const mixed = [
  'Good ideas, but the middle part drags a little. Still worth it on sale.',
  'Solid game. I wish there were more save slots and a photo mode.',
  'Runs well on my old laptop, though the later levels stutter a bit.',
];
const critique = [
  'The difficulty spikes hard after the second area. Needs an easier mode.',
  'Crashed twice on my machine. Promising, but not finished yet.',
  'Too short for the price. Fun while it lasted.',
];

/**
 * Writes reviews scattered around each game's provisional average. It must run before
 * ratingOfReviews, which overwrites that average with one counted from these reviews.
 */
function commentsOf(games: StoreGame[], random: () => number, today: string): StoreComment[] {
  const comments: StoreComment[] = [];
  let id = 1;
  for (const game of games) {
    // Leaves out coming-soon and unrated games, which then end with no reviews and a count of 0.
    // The null test also lets the average be used as a number below.
    if (game.ratingCount === 0 || game.ratingAverage === null) continue;
    // Every rated game has reviews to show: its ratings are then counted from them.
    const count = game.id === 504 ? 14 : game.id === 501 ? 12 : Math.min(game.ratingCount, between(random, 1, 6));
    // There are 12 authors, so the 14 reviews of game 504 go round again and the first two sampled
    // authors write twice. Other games have at most 12 drawn reviews, each by a different author.
    const authors = sample(random, communityAuthors, Math.min(count, communityAuthors.length));
    for (let index = 0; index < count; index += 1) {
      const author = authors[index % authors.length]!;
      // Spreads scores up to 1.5 around the average and keeps them whole and within 1 to 5, as the
      // star counts require. An average of 4.2 with a draw of 0.1 gives 4.2 - 1.2 = 3, so the text
      // comes from `mixed`.
      const score = Math.min(5, Math.max(1, Math.round(game.ratingAverage + (random() - 0.5) * 3)));
      const pool = score >= 4 ? praise : score === 3 ? mixed : critique;
      comments.push({
        id: id++,
        gameId: game.id,
        authorName: author.name,
        authorHandle: author.handle,
        body: pick(random, pool),
        postedAtUtc: daysAfter(today, -between(random, 1, 240), between(random, 0, 23)),
        helpfulCount: between(random, 0, 120),
        score,
      });
    }
    // The first demo player reviewed a game they own, so their own comment shows among the others.
    if (game.id === 502) {
      // Added before the ratings are recounted, so its 5 stars enter the game's average, and three
      // days back puts it in the 30-day window. It takes no draw.
      comments.push({
        id: id++,
        gameId: game.id,
        authorName: demoPlayer.displayName,
        authorHandle: demoPlayer.handle,
        body: 'The tide puzzles click once you plan around the evening flood. Lovely little town builder.',
        postedAtUtc: daysAfter(today, -3, 20),
        helpfulCount: 4,
        score: 5,
      });
    }
  }
  return comments;
}

/**
 * A game's ratings as its reviews give them, each review one rating of its score: the count, the
 * average, the last 30 days and the stars agree with the reviews a player can read.
 */
function ratingOfReviews(reviews: readonly StoreComment[], today: string): Pick<StoreGame, 'ratingCount' | 'ratingAverage' | 'ratingBreakdown'> {
  // One decimal, and null for an empty list, so a game without recent reviews shows no recent
  // average: scores 5, 4 and 4 give 13 / 3, stored as 4.3.
  const averageOf = (list: readonly StoreComment[]) =>
    list.length === 0 ? null : Math.round((list.reduce((sum, review) => sum + review.score, 0) / list.length) * 10) / 10;
  // Thirty days in milliseconds, counted back from the start of the run's day. A review posted
  // exactly at that limit still counts as recent.
  const since = Date.parse(today) - 30 * 86_400_000;
  const recent = reviews.filter((review) => Date.parse(review.postedAtUtc) >= since);
  const count = reviews.length;
  const average = averageOf(reviews);
  // The stars are counted by exact score, so a score that is not a whole number from 1 to 5 would
  // be in the total but under no star.
  return {
    ratingCount: count,
    ratingAverage: average,
    ratingBreakdown: {
      overall: { count, average },
      recent: { count: recent.length, average: averageOf(recent), days: 30 },
      distribution: [5, 4, 3, 2, 1].map((score) => ({ score, count: reviews.filter((review) => review.score === score).length })),
    },
  };
}

/**
 * A game joins a collection when it has at least one of these tags, spelled the same way.
 */
const collectionSpecs: readonly { code: string; title: string; text: string; tags: string[] }[] = [
  { code: 'cozy-evenings', title: 'Cozy evenings', text: 'Gentle games for winding down after a long day.', tags: ['cozy', 'relaxing', 'family friendly'] },
  { code: 'play-together', title: 'Better together', text: 'Grab a friend: these are made for two or more.', tags: ['co-op', 'party', 'multiplayer', 'local multiplayer'] },
  { code: 'hard-as-nails', title: 'Hard as nails', text: 'For players who like to earn every victory.', tags: ['difficult', 'souls-like', 'roguelite', 'competitive'] },
  { code: 'story-first', title: 'Stories worth telling', text: 'Games you will still think about weeks later.', tags: ['narrative', 'story rich', 'mystery', 'choices matter'] },
];

/** The demo store, drawn from the options' generator. */
export function createStoreCatalog(options: StoreCatalogOptions): StoreCatalog {
  // Runs through the concepts in list order on one generator, so inserting a concept shifts the
  // draws of those after it.
  const games = storeConcepts.map((concept) => gameOf(concept, options));
  // Holds the same objects as `games`, so the ranks and ratings written later are seen through the
  // map as well.
  const byId = new Map(games.map((game) => [game.id, game]));
  const { random, today } = options;

  // Weighs the average by the magnitude of the count, so a few high ratings do not beat many good
  // ones: 4.5 from 99 ratings scores 9, while 4.8 from 9 scores 4.8. Unrated games score 0.
  const score = (game: StoreGame) => (game.ratingAverage ?? 0) * Math.log10(game.ratingCount + 1);
  // Sorts a copy because `games` must keep the concept order that news and reviews are drawn in.
  // Ids settle ties, which the games scoring 0 depend on.
  const ranked = [...games].sort((a, b) => score(b) - score(a) || a.id - b.id);
  ranked.forEach((game, index) => {
    game.featuredRank = index + 1;
  });
  const released = ranked.filter((game) => game.status === 'released');
  const spotlightIds = released.slice(0, 5).map((game) => game.id);
  // Continues where the spotlight stops, so no game stands on both shelves.
  const featuredIds = released.slice(5, 13).map((game) => game.id);

  const collections = collectionSpecs.map(({ code, title, text, tags }) => ({
    code,
    title,
    text,
    gameIds: games.filter((game) => game.tags.some((tag) => tags.includes(tag))).map((game) => game.id),
  }));

  // A game counts once under each of its genres, so these numbers can add up to more than the
  // number of games.
  const genreCounts = new Map<GenreCode, number>();
  for (const game of games) for (const genre of game.genres) genreCounts.set(genre, (genreCounts.get(genre) ?? 0) + 1);
  // Takes up to twelve genres, the most used first, with the code settling ties so that the order
  // does not hang on which genre was met first. Even positions are marked as drawn, so the first
  // category has its own art.
  const categories = [...genreCounts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 12)
    .map(([genre], index) => ({ genre, drawn: index % 2 === 0 }));

  // Drawn last, in this order, so that the store's other data keeps its draws.
  const news = newsOf(games, random, today);
  const comments = commentsOf(games, random, today);
  // Replaces the three rating fields on the existing objects, so the map and the ranked list see
  // them too. Ranks and follower counts keep what the drawn ratings gave them.
  for (const game of games) Object.assign(game, ratingOfReviews(comments.filter((comment) => comment.gameId === game.id), today));

  // Until a source is named there are no further games and seeded prices hold. Naming a source
  // again replaces the former one.
  let releasedSource: (seeded: readonly StoreGame[]) => readonly StoreGame[] = () => [];
  let priceSource: (game: StoreGame) => GamePrice | undefined = () => undefined;
  // Dropping seeded ids keeps a game from being listed twice. The source receives the seeded
  // records with their original prices.
  const releasedInRun = () => releasedSource(games).filter((game) => !byId.has(game.id));
  // Puts a replaced price on a copy, so the seeded record keeps the price that `seededPrice`
  // returns. A source should work from the game it is given: asking `game` for the same id from
  // inside it would call the source again.
  const priced = (game: StoreGame): StoreGame => {
    const price = priceSource(game);
    return price ? { ...game, price } : game;
  };
  return {
    today,
    // Makes a new array and asks both sources at each read. Keep the result in a variable when
    // several steps need the same view of the store.
    get games() {
      return [...games.map(priced), ...releasedInRun()];
    },
    // A seeded id is answered from the map without asking the release source.
    game: (id) => {
      const seeded = byId.get(id);
      return seeded ? priced(seeded) : releasedInRun().find((game) => game.id === id);
    },
    listReleased(source) {
      releasedSource = source;
    },
    priceBy(source) {
      priceSource = source;
    },
    // Reads the map directly and so bypasses the price source.
    seededPrice: (id) => byId.get(id)?.price,
    news,
    comments,
    spotlightIds,
    featuredIds,
    collections,
    categories,
    underPriceMinor: 2500,
  };
}
