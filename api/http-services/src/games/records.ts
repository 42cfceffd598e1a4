/** Records of the store's games as the public pages, the library and the publisher read them. */

/** One rendition of an image. */
export interface ImageSource {
  url: string;
  width: number;
}

export interface GamePrice {
  currentPriceMinor: number;
  listPriceMinor: number;
  discountPercent: number;
  discountEndsAtUtc: string | null;
}

export type PublicGameStatus = 'released' | 'coming-soon';
export type GameStatus = 'draft' | 'coming-soon' | 'released';

export interface PublicGameEntry {
  id: number;
  title: string;
  description: string;
  price: GamePrice;
  coverImageUrl: string | null;
  coverSources: ImageSource[];
  coverPlaceholder: string | null;
  /** Genre codes; the first is the main genre. */
  genres: string[];
  status: PublicGameStatus;
  releaseDateUtc: string | null;
  ratingCount: number;
  ratingAverage: number | null;
}

export interface GalleryMedium {
  id: number;
  kind: 'image' | 'video';
  /** "capsule" marks the cover art of lists, never part of a gallery. */
  placement: 'gallery' | 'capsule';
  position?: number;
  state?: 'processing' | 'ready' | 'failed';
  url?: string | null;
  legacyUrl?: string | null;
  sources?: ImageSource[] | null;
  stream?: string | null;
  poster?: string | null;
  placeholder?: string | null;
  caption?: string | null;
  failureReason?: string | null;
}

export interface StoreHighlight {
  icon: string;
  title: string;
  text: string;
}

export interface GameLanguageSupport {
  language: string;
  interface: boolean;
  audio: boolean;
  subtitles: boolean;
}

export interface GameLink {
  kind: string;
  url: string;
  label?: string | null;
}

export interface SystemRequirements {
  os: string;
  processor: string;
  memory: string;
  graphics: string;
  storage: string;
  notes: string;
}

export interface AgeRating {
  minimumAge?: number;
  contentDescriptors?: string[];
}

/** The store fields of a game page. */
export interface StorePageContent {
  developerName: string | null;
  publisherName: string | null;
  websiteUrl: string | null;
  tagline: string | null;
  highlights: StoreHighlight[] | null;
  about: string | null;
  genres: string[];
  tags: string[];
  features: string[];
  franchise: string | null;
  languages: GameLanguageSupport[];
  ageRating: AgeRating | null;
  links: GameLink[];
  supportEmail: string | null;
  supportUrl: string | null;
  eulaUrl: string | null;
  privacyPolicyUrl: string | null;
  minimumRequirements: SystemRequirements | null;
  recommendedRequirements: SystemRequirements | null;
}

export interface GameServer {
  id: number;
  displayName: string;
  region: string;
  /** Host, or host and port. */
  address: string;
}

export interface PublicGameServer extends GameServer {
  status: string;
  players: number;
  capacity: number;
}

export interface RatingSummary {
  count: number;
  average: number | null;
}

export interface RatingBreakdown {
  overall: RatingSummary;
  recent: RatingSummary & { days: number };
  distribution: { score: number; count: number }[];
}

export interface PublicGamePage extends PublicGameEntry, StorePageContent {
  media: GalleryMedium[];
  /** Set for extra content of another game. */
  baseGameId: number | null;
  deliveryTargets: { web: boolean; desktop: boolean };
  browserReleased: boolean;
  releasedBuildId: number | null;
  translatedLanguages: string[];
  followerCount: number;
  servers: PublicGameServer[];
  ratingBreakdown: RatingBreakdown;
}

export interface VocabularyTerm {
  code: string;
  name: string;
}

export interface StoreVocabulary {
  genres: VocabularyTerm[];
  /** `excludes`: codes that may not be combined with the feature. */
  features: (VocabularyTerm & { excludes: string[] })[];
  languages: VocabularyTerm[];
  contentDescriptors: VocabularyTerm[];
  eventKinds: VocabularyTerm[];
  minimumAges: { age: number; name: string }[];
}

export type CredentialDelivery = 'named-pipe' | 'environment' | 'argument';

/** The launch and packaging settings stored on a Windows game. */
export interface PackagingSettings {
  injectCredentials: boolean;
  publisherKeyId: string | null;
  argumentName: string | null;
  credentialDelivery: CredentialDelivery | null;
  automaticPlaytime: boolean;
  includeBetaAccess: boolean;
  reportSubscriptionStatus: boolean;
}

export interface GameTranslation {
  language: string;
  title: string;
  description: string;
  about: string | null;
  tagline: string | null;
  highlights: StoreHighlight[] | null;
}

/** The texts of a translation as they are saved; the language is the route's. */
export type GameTranslationTexts = Omit<GameTranslation, 'language'>;

export interface GameDelivery {
  windows: boolean;
  browserUrl: string | null;
}

/** The beta program of a game as its publisher configured it; its inner fields belong to the workspace. */
export type BetaProgram = Readonly<Record<string, unknown>>;

export interface GameDraft extends StorePageContent {
  id: number;
  title: string;
  description: string;
  status: GameStatus;
  releaseDateUtc: string | null;
  delivery: GameDelivery;
  browserReleased: boolean;
  servers: GameServer[];
  betaProgram: BetaProgram | null;
  packaging: PackagingSettings | null;
  media: GalleryMedium[];
  translations: GameTranslation[];
}

export interface NewsPost {
  id: number;
  gameId: number;
  title: string;
  /** Markdown. */
  body: string;
  /** "scheduled" until its publication time. */
  status: string;
  /** The planned time while scheduled. */
  publishedAtUtc: string;
  editedAtUtc: string | null;
}
