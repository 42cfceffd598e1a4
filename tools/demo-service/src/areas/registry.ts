/**
 * Every area of the demo service, one module each, named as the service client's folders in
 * api/http-services/src (library, cart, orders, account, …).
 *
 * How to add an area (one new file, one line here):
 *
 * 1. Create tools/demo-service/src/areas/<area>.ts (copy areas/wallet.ts or areas/library.ts):
 *      import type { Thing, thingsBasePath } from '@trellan-arcavault/http-services/<area>/<object>.api';
 *      import { defineArea } from '../area.ts';
 *      import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
 *      const things: typeof thingsBasePath = '/api/…/v1';   // a drifted base path fails the type check
 *      export const thingsArea = defineArea({
 *        name: '<area>',
 *        seed: (world) => ({ … }),          // this area's state; fresh at start and at every reset
 *        register({ router, signedIn, state, store, world, events, advance, identity, packages }) {
 *          router.get(`${things}/{thingId}`, signedIn((context, user) => sendData<Thing>(context.response, …)));
 *        },
 *      });
 *    - Import the client's record types and base paths with `import type` only (lint enforces it),
 *      and answer through `sendData<Record>` / `pageEnvelope<Record>` so the record is checked.
 *    - Register routes in any order: the router tries literal segments before `{param}` ones and
 *      refuses a route that another area already registered.
 *    - Keep state in `seed`: read it through `state()` on every request (a reset replaces it);
 *      another area's state is `store.of(otherArea)` (e.g. `addToLibrary(store.of(libraryArea), …)`
 *      when an order is paid). Draw data from `world.games` / `world.users` (the same everywhere)
 *      and random choices from `world.random('<area>')` (seeded). Data that several areas must
 *      agree on belongs in the world (seed.ts), never in a copy inside one area.
 *    - Paging: `pageEnvelope(all, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 20))`.
 *    - Failures: `sendFailure(response, status, message, errors)`; 401 comes from `signedIn`.
 *    - What the real service does on its own (settle a payment, advance a build): register it
 *      with `advance('<area>.<step>', (args) => …)`; tests call it by that name.
 *    - A stream: `events.open('<stream>', user.id, response, { event: 'connect' })` in a route;
 *      tests push onto it by that stream name (see areas/notifications.ts).
 * 2. Add the area to `demoAreas` below.
 * 3. Test it in areas/<area>.test.ts as areas/areas.test.ts does: the service client's own
 *    operations against `startDemoService()`, signed in with `accessTokenOf` from
 *    sign-in.test-support.ts, so a subpath the client addresses but the area does not serve fails.
 *    End to end, tests drive the service with `createDemoControl(origin)` from
 *    tools/test/demo-control.ts (reset, failNext, advance, push).
 */
import type { DemoArea } from '../area.ts';
import { accountArea } from './account.ts';
import { accountDeletionArea } from './account-deletion.ts';
import { accountSettingsArea } from './account-settings.ts';
import { achievementsArea } from './achievements.ts';
import { authenticationArea } from './authentication.ts';
import { betasArea } from './betas.ts';
import { cartArea } from './cart.ts';
import { communityArea } from './community.ts';
import { earningsArea } from './earnings.ts';
import { gameAnalyticsArea } from './game-analytics.ts';
import { gameDraftsArea } from './game-drafts.ts';
import { gameEventsArea } from './game-events.ts';
import { gameExtrasArea } from './game-extras.ts';
import { gameMediaArea } from './game-media.ts';
import { gameNewsArea } from './game-news.ts';
import { gameTranslationsArea } from './game-translations.ts';
import { gameOffersArea } from './game-offers.ts';
import { gamePageServicesArea } from './game-page-services.ts';
import { gamesArea } from './games.ts';
import { launchesArea } from './launches.ts';
import { legalArea } from './legal.ts';
import { libraryArea } from './library.ts';
import { moderationArea } from './moderation.ts';
import { notificationsArea } from './notifications.ts';
import { ordersArea } from './orders.ts';
import { ownProfileArea } from './own-profile.ts';
import { playerGamesArea } from './player-games.ts';
import { playerListsArea } from './player-lists.ts';
import { playtimeArea } from './playtime.ts';
import { publisherBuildsArea } from './publisher-builds.ts';
import { publisherCredentialsArea } from './publisher-credentials.ts';
import { reviewsArea } from './reviews.ts';
import { rankingsArea } from './rankings.ts';
import { sellersArea } from './sellers.ts';
import { sellerWebhooksArea } from './seller-webhooks.ts';
import { membershipsArea } from './memberships.ts';
import { socialArea } from './social.ts';
import { storefrontArea } from './storefront.ts';
import { storeTextsArea } from './store-texts.ts';
import { topUpRefundsArea } from './top-up-refunds.ts';
import { topUpsArea } from './top-ups.ts';
import { uploadsArea } from './uploads.ts';
import { walletArea } from './wallet.ts';

export const demoAreas: readonly DemoArea<unknown>[] = [
  authenticationArea,
  accountDeletionArea,
  accountSettingsArea,
  legalArea,
  libraryArea,
  gamesArea,
  achievementsArea,
  gameDraftsArea,
  gameNewsArea,
  gameEventsArea,
  gameExtrasArea,
  gameMediaArea,
  gameTranslationsArea,
  gameOffersArea,
  gamePageServicesArea,
  storefrontArea,
  storeTextsArea,
  reviewsArea,
  playerGamesArea,
  playerListsArea,
  launchesArea,
  playtimeArea,
  notificationsArea,
  cartArea,
  walletArea,
  topUpsArea,
  topUpRefundsArea,
  ordersArea,
  earningsArea,
  rankingsArea,
  gameAnalyticsArea,
  sellersArea,
  sellerWebhooksArea,
  membershipsArea,
  accountArea,
  socialArea,
  communityArea,
  moderationArea,
  ownProfileArea,
  uploadsArea,
  publisherBuildsArea,
  betasArea,
  publisherCredentialsArea,
];
