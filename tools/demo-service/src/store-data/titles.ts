/**
 * The hand-written part of the demo store: who made each game and what it is about. Everything
 * else about a game (prices, dates, ratings, media, languages) is drawn from the seed.
 */
import type { GenreCode } from './vocabulary.ts';

/**
 * One hand-written record of what a game is; the two lists below are built from it. Every field
 * but franchise is required, so the compiler rejects an entry that leaves one out, but it checks
 * neither that ids are unique nor that an array has an element. An empty genres array would
 * therefore compile and leave the game without a main genre. The order of genres carries meaning
 * and must not be sorted: game 519 lists survival before shooter, and scenes.ts maps those two to
 * different motifs, waves and city. The fields are not readonly, so a record can still be changed
 * through a list that is.
 */
export interface GameConcept {
  /**
   * Unique across both lists and best left alone once chosen. Where it reaches scenes.ts as
   * gameId, it is the whole source of the game's look: the palette generator is seeded with id *
   * 7919 and the cover's shapes with id * 31, so 501 gives 3967419 and 15531. Renumbering a game
   * would redraw its pictures in other colours and shapes. It also picks the motif of odd-numbered
   * gallery scenes: for game 501 and scene 1, (501 + 1) % 20 is 2, the third entry of the motif
   * list, which is peaks.
   */
  id: number;
  /**
   * Display text, stored as plain characters rather than markup: the ampersands in the titles of
   * games 505 and 539 are bare, so code that writes a title into HTML has to escape it. Game 531
   * uses a typographic apostrophe, which can stand inside a single-quoted literal where a straight
   * one would end the string. A leading article stays in place, so a plain alphabetical sort files
   * games 507 and 531 under T. Renaming a game does not alter its pictures, because scenes.ts
   * seeds them from ids and genres and takes no title.
   */
  title: string;
  /**
   * A studio has no record or id of its own here; its name is the only thing that ties its games
   * together. Games 507, 512 and 537 share a developer because the three strings are identical, so
   * a change of spelling, case or spacing in one of them would make it a different studio to any
   * code that compares names. Rename a studio in every entry at once, and in publisherName too,
   * where the same studio may appear.
   */
  developerName: string;
  /**
   * Filled in even when a studio publishes its own work: the developer's name is then repeated, as
   * in game 501, so equal strings mean self-published and no reader has to handle a missing value.
   * The two roles are independent of each other. The developer of game 512 publishes its own games
   * 507 and 537 but has another publisher for 512, and the publisher of game 528 is itself the
   * developer of games 506 and 516. Don't derive one name from the other.
   */
  publisherName: string;
  /** The first is the main genre. */
  genres: GenreCode[];
  /** Normalized tags. */
  tags: string[];
  /**
   * Finished copy that can be shown as it stands: one to three short sentences, capitalized and
   * closed with a full stop. The premise below follows the opposite convention, and new entries
   * need to keep the two apart. Each premise is a phrase that starts with a lower-case verb and
   * has no full stop, such as the one for game 530, "sculpt sandcastles grain by grain and watch
   * the tide test every tower", so that it can be set inside a longer sentence.
   */
  tagline: string;
  /** One sentence on what the player does; descriptions are built around it. */
  premise: string;
  /**
   * Left out for a game that belongs to no series, so it reads as undefined and must be tested
   * before use. Only games 508 and 522 set it, each to the first word of its own title, and the
   * title still holds the full name, so putting the two together would repeat that word. Each
   * series has a single game in these lists, so a lookup of other games with the same franchise
   * comes back empty.
   */
  franchise?: string;
}

/** The games of the demo packages, which the demo players own: kept as their package specs name them. */
export const ownedConcepts: readonly GameConcept[] = [
  {
    id: 501,
    title: 'Lanternfall',
    developerName: 'Demo Works',
    publisherName: 'Demo Works',
    genres: ['adventure', 'puzzle'],
    tags: ['atmospheric', 'exploration', 'hand-drawn'],
    tagline: 'Carry the last light down into the drowned city.',
    premise: 'guide a lantern bearer through flooded ruins, bending light to open the way',
  },
  {
    id: 502,
    title: 'Tidewright',
    developerName: 'Demo Works',
    publisherName: 'Demo Works',
    genres: ['simulation', 'strategy'],
    tags: ['building', 'management', 'relaxing'],
    tagline: 'Build a harbour town that rises and falls with the tide.',
    premise: 'plan piers, locks and markets for a town that the tide rearranges twice a day',
  },
  {
    id: 503,
    title: 'Emberline',
    developerName: 'Ashen Yard',
    publisherName: 'Ashen Yard',
    genres: ['action', 'platformer'],
    tags: ['fast-paced', 'pixel art', 'difficult'],
    tagline: 'Outrun the fire along a railway that burns behind you.',
    premise: 'sprint, slide and wall-jump along a burning railway before the flames catch up',
  },
];

/**
 * The owned games come first through the spread, which copies references: both lists hold the same
 * three objects, and a change made through one shows in the other. Add an owned game to
 * ownedConcepts alone, since listing it here too would duplicate it. Ids rise without a gap from
 * 501 to 540, so an entry's index is its id minus 501 (504 sits at 3), though nothing enforces
 * this. Each of the twenty genres in the motif table of scenes.ts leads at least one game; some,
 * such as rhythm (516) and fighting (511), appear in just one, so removing that game empties the
 * genre.
 */
export const storeConcepts: readonly GameConcept[] = [
  ...ownedConcepts,
  { id: 504, title: 'Starfall Cartographers', developerName: 'Cobalt Lantern', publisherName: 'Trellan Originals', genres: ['strategy', 'simulation'], tags: ['space', 'exploration', 'base building'], tagline: 'Map the unknown, one fallen star at a time.', premise: 'send survey crews across a shattered star system and chart safe routes for the colonists behind them' },
  { id: 505, title: 'Moss & Mortar', developerName: 'Little Anvil', publisherName: 'Greenhouse Games', genres: ['simulation', 'casual'], tags: ['cozy', 'building', 'relaxing'], tagline: 'Restore a ruined abbey, stone by mossy stone.', premise: 'rebuild a forgotten abbey and tend the gardens that grow back around it' },
  { id: 506, title: 'Neon Tollway', developerName: 'Pulsebyte', publisherName: 'Pulsebyte', genres: ['racing', 'arcade'], tags: ['synthwave', 'time attack', 'fast-paced'], tagline: 'No brakes. No exits. Only the next toll gate.', premise: 'race down an endless neon highway where every toll gate rewrites the road ahead' },
  { id: 507, title: 'The Quiet Archive', developerName: 'Paper Finch', publisherName: 'Paper Finch', genres: ['puzzle', 'adventure'], tags: ['mystery', 'narrative', 'pixel art'], tagline: 'Every book remembers who read it last.', premise: 'piece together a librarian’s disappearance from the notes left in the margins of old books' },
  { id: 508, title: 'Ironbark Siege', developerName: 'Redwood Forge', publisherName: 'Northgate Interactive', genres: ['strategy', 'action'], tags: ['medieval', 'tower defense'], tagline: 'Hold the forest fortress through seven winters.', premise: 'raise living walls of ironbark and hold a forest fortress against seven seasons of raids', franchise: 'Ironbark' },
  { id: 509, title: 'Hollow Tide', developerName: 'Sunken Bell', publisherName: 'Greenhouse Games', genres: ['horror', 'adventure'], tags: ['atmospheric', 'underwater', 'psychological'], tagline: 'Something in the trench is learning your name.', premise: 'pilot a failing submersible through a trench where the sonar answers back' },
  { id: 510, title: 'Pocket Orchard', developerName: 'Little Anvil', publisherName: 'Little Anvil', genres: ['casual', 'simulation'], tags: ['farming', 'cozy', 'relaxing'], tagline: 'A whole orchard that fits in your pocket.', premise: 'grow a tiny orchard, trade fruit with passing travellers and decorate your hillside' },
  { id: 511, title: 'Riftbreak Arena', developerName: 'Voltline', publisherName: 'Northgate Interactive', genres: ['fighting', 'arcade'], tags: ['competitive', 'pixel art', 'multiplayer'], tagline: 'Eight fighters. One collapsing arena.', premise: 'fight on platforms that tear apart into new arenas in the middle of every round' },
  { id: 512, title: 'Glasswing', developerName: 'Paper Finch', publisherName: 'Trellan Originals', genres: ['platformer', 'adventure'], tags: ['metroidvania', 'hand-drawn', 'exploration'], tagline: 'Fragile wings. An unbreakable will.', premise: 'explore a crystal kingdom as a moth whose wings refract light into new abilities' },
  { id: 513, title: 'Dunes of Khepri', developerName: 'Amber Compass', publisherName: 'Amber Compass', genres: ['rpg', 'adventure'], tags: ['open world', 'desert', 'story rich'], tagline: 'The desert keeps every promise you make.', premise: 'cross a living desert as a caravan guide, bargaining with the spirits of the dunes' },
  { id: 514, title: 'Ember League Tactics', developerName: 'Quill & Dice', publisherName: 'Quill & Dice', genres: ['card-and-board', 'strategy'], tags: ['deckbuilder', 'turn-based'], tagline: 'Draft a deck. Lead a league. Burn the board.', premise: 'build a deck of heroes and lead them through a season of tabletop tournaments' },
  { id: 515, title: 'Subzero Rescue', developerName: 'Polar Kite', publisherName: 'Polar Kite', genres: ['simulation', 'survival'], tags: ['snow', 'co-op', 'vehicles'], tagline: 'The storm does not wait. Neither do you.', premise: 'drive snowcats and helicopters through arctic storms to bring stranded climbers home' },
  { id: 516, title: 'Beatline Drifters', developerName: 'Pulsebyte', publisherName: 'Pulsebyte', genres: ['rhythm', 'racing'], tags: ['music', 'synthwave'], tagline: 'Drift on the beat or spin out on the off-beat.', premise: 'race through tracks that bend and drop in time with the soundtrack' },
  { id: 517, title: 'Letters to Marisol', developerName: 'Lumen Ink', publisherName: 'Lumen Ink', genres: ['visual-novel'], tags: ['romance', 'narrative', 'choices matter'], tagline: 'A summer told in letters that never arrived.', premise: 'read and answer a year of letters between two friends separated by an ocean' },
  { id: 518, title: 'Kitchen Rush Deluxe', developerName: 'Sunny Spoon', publisherName: 'Greenhouse Games', genres: ['casual', 'arcade'], tags: ['cooking', 'co-op', 'party'], tagline: 'Four chefs. One stove. Zero patience.', premise: 'cook, chop and plate with friends in kitchens that rearrange themselves mid-service' },
  { id: 519, title: 'Last Light Outpost', developerName: 'Redwood Forge', publisherName: 'Northgate Interactive', genres: ['survival', 'shooter'], tags: ['base building', 'zombies', 'co-op'], tagline: 'When the generator fails, the night begins.', premise: 'scavenge by day and defend a radio outpost by night until the rescue signal gets through' },
  { id: 520, title: 'Atlas of Small Worlds', developerName: 'Cobalt Lantern', publisherName: 'Trellan Originals', genres: ['educational', 'puzzle'], tags: ['geography', 'relaxing', 'family friendly'], tagline: 'Fold the map. Find the world.', premise: 'fold and unfold tiny planet maps to learn how coasts, rivers and climates fit together' },
  { id: 521, title: 'Velvet Heist', developerName: 'Midnight Ledger', publisherName: 'Northgate Interactive', genres: ['action', 'adventure'], tags: ['stealth', 'heist', 'noir'], tagline: 'One night. One vault. No second chances.', premise: 'plan and pull off a jazz-age heist, improvising when the plan falls apart' },
  { id: 522, title: 'Skyforge Saga', developerName: 'Amber Compass', publisherName: 'Trellan Originals', genres: ['rpg', 'strategy'], tags: ['fantasy', 'turn-based', 'party-based'], tagline: 'Forge the sky islands into a kingdom.', premise: 'lead a party of sky smiths who hammer floating islands together into a new realm', franchise: 'Skyforge' },
  { id: 523, title: 'Pinball Nebula', developerName: 'Voltline', publisherName: 'Voltline', genres: ['arcade'], tags: ['pinball', 'score attack'], tagline: 'The galaxy is a pinball table. Tilt it.', premise: 'send a comet ball through tables built around planets, moons and black holes' },
  { id: 524, title: 'Cinder Knights', developerName: 'Ashen Yard', publisherName: 'Ashen Yard', genres: ['action', 'rpg'], tags: ['dark fantasy', 'difficult', 'souls-like'], tagline: 'The kingdom burned. Its knights did not.', premise: 'fight through a kingdom of ash as a knight who grows stronger with every ember collected' },
  { id: 525, title: 'Harbor Lights Tycoon', developerName: 'Little Anvil', publisherName: 'Greenhouse Games', genres: ['simulation', 'strategy'], tags: ['management', 'economy'], tagline: 'Turn a fishing village into a port of legend.', premise: 'grow a fishing village into a busy trading port, one lighthouse and warehouse at a time' },
  { id: 526, title: 'Gridlock Chess Club', developerName: 'Quill & Dice', publisherName: 'Quill & Dice', genres: ['card-and-board', 'educational'], tags: ['chess', 'multiplayer', 'turn-based'], tagline: 'Learn the openings. Then break the rules.', premise: 'learn chess with friendly lessons, then play twisted variants with your club' },
  { id: 527, title: 'Foxglove Forest', developerName: 'Sunny Spoon', publisherName: 'Sunny Spoon', genres: ['adventure', 'casual'], tags: ['cozy', 'animals', 'hand-drawn'], tagline: 'Every path in the forest leads somewhere kind.', premise: 'wander a gentle forest as a young fox, helping its creatures prepare for winter' },
  { id: 528, title: 'Overclocked', developerName: 'Voltline', publisherName: 'Pulsebyte', genres: ['shooter', 'action'], tags: ['roguelite', 'cyberpunk', 'fast-paced'], tagline: 'Run hot. Shoot faster. Never cool down.', premise: 'blast through a city mainframe where every upgrade pushes your core closer to meltdown' },
  { id: 529, title: 'Penalty Kings', developerName: 'Goalpost Studio', publisherName: 'Goalpost Studio', genres: ['sports', 'arcade'], tags: ['football', 'local multiplayer', 'party'], tagline: 'Every match ends in a shoot-out.', premise: 'win tournaments decided entirely by penalty shoot-outs, with trick shots and wild keepers' },
  { id: 530, title: 'Sandcastle Physics', developerName: 'Cobalt Lantern', publisherName: 'Cobalt Lantern', genres: ['sandbox', 'puzzle'], tags: ['physics', 'creative', 'relaxing'], tagline: 'Build it before the tide comes in.', premise: 'sculpt sandcastles grain by grain and watch the tide test every tower' },
  { id: 531, title: 'The Lighthouse Keeper’s Daughter', developerName: 'Lumen Ink', publisherName: 'Trellan Originals', genres: ['visual-novel', 'adventure'], tags: ['mystery', 'narrative', 'atmospheric'], tagline: 'The light went out the night she came home.', premise: 'return to an island lighthouse and uncover why its lamp went dark' },
  { id: 532, title: 'Mecha Drift Rally', developerName: 'Polar Kite', publisherName: 'Northgate Interactive', genres: ['racing', 'action'], tags: ['mechs', 'vehicles', 'multiplayer'], tagline: 'Forty tonnes of steel. Zero traction.', premise: 'drift giant walking mechs around rally stages that crumble under their weight' },
  { id: 533, title: 'Whispering Pines Motel', developerName: 'Sunken Bell', publisherName: 'Sunken Bell', genres: ['horror', 'puzzle'], tags: ['psychological', 'escape room', 'atmospheric'], tagline: 'Check-out time is never.', premise: 'solve the locked rooms of a roadside motel whose guests never seem to leave' },
  { id: 534, title: 'Crown of Clay', developerName: 'Amber Compass', publisherName: 'Amber Compass', genres: ['strategy', 'rpg'], tags: ['kingdom building', 'turn-based'], tagline: 'Shape a kingdom from river clay.', premise: 'mould villages, armies and gods from river clay and keep them from crumbling' },
  { id: 535, title: 'Bounce Society', developerName: 'Sunny Spoon', publisherName: 'Greenhouse Games', genres: ['platformer', 'casual'], tags: ['party', 'co-op', 'family friendly'], tagline: 'Everything bounces. Especially your friends.', premise: 'bounce through playful obstacle courses alone or with up to four friends' },
  { id: 536, title: 'Deepcore Miners', developerName: 'Ashen Yard', publisherName: 'Northgate Interactive', genres: ['sandbox', 'survival'], tags: ['mining', 'procedural', 'co-op'], tagline: 'Dig deeper. The planet digs back.', premise: 'drill into a procedurally built planet and keep your crew alive in its hungry caverns' },
  { id: 537, title: 'Paper Planes Grand Prix', developerName: 'Paper Finch', publisherName: 'Paper Finch', genres: ['racing', 'casual'], tags: ['family friendly', 'hand-drawn'], tagline: 'Fold, throw and race across the classroom.', premise: 'fold paper planes and race them across classrooms, gardens and rooftops' },
  { id: 538, title: 'Orbital Court', developerName: 'Goalpost Studio', publisherName: 'Trellan Originals', genres: ['sports', 'simulation'], tags: ['space', 'basketball', 'multiplayer'], tagline: 'Zero gravity. Full court press.', premise: 'play basketball in zero gravity on a court that spins around a space station' },
  { id: 539, title: 'Sigil & Scroll', developerName: 'Quill & Dice', publisherName: 'Trellan Originals', genres: ['rpg', 'card-and-board'], tags: ['roguelite', 'deckbuilder', 'fantasy'], tagline: 'Write your spells. Then survive them.', premise: 'ink new spells into a living spellbook and take it through ever-changing dungeons' },
  { id: 540, title: 'Wildfire Wardens', developerName: 'Polar Kite', publisherName: 'Polar Kite', genres: ['simulation', 'strategy'], tags: ['firefighting', 'co-op', 'vehicles'], tagline: 'Read the wind. Save the valley.', premise: 'command crews, planes and firebreaks to protect a valley through a long dry season' },
];
