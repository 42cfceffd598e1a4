/*
 * Checks the credential rules as pure functions, then the rendered credentials panel against a
 * demo service that runs for the whole file. The rendered tests share one service and one
 * publisher connection, and the service is reset before each test, so each starts from the seeded
 * credentials. Game 502 comes with one working and one revoked credential, while game 901 has
 * none. Tests drive the panel through the screen and use the same connection to compare what the
 * service holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { PublisherCredentialsApi, type PublisherCredential } from '@trellan-arcavault/http-services/publisher-credentials/publisher-credentials.api';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import {
  credentialDetail,
  credentialPermissions,
  credentialRequest,
  emptyCredentialValues,
  isKeyId,
  permissionNamesOf,
} from '@trellan-arcavault/components-shell/features/store/publisher-credentials/index';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { PublisherCredentials } from './publisher-credentials.tsx';

/**
 * A working credential without extra permissions. The overrides are spread last, so a test names
 * just the fields it is about.
 */
const credential = (fields: Partial<PublisherCredential> = {}): PublisherCredential => ({
  id: 7,
  keyId: 'arena-prod',
  keyPrefix: 'pcs_Ab12',
  isActive: true,
  createdAtUtc: '2026-11-02T14:05:00Z',
  revokedAtUtc: null,
  reportsAchievements: false,
  reportsScores: false,
  managesBetaKeys: false,
  submitsReports: false,
  managesBans: false,
  ...fields,
});
const everyPermission = { reportsAchievements: true, reportsScores: true, managesBetaKeys: true, submitsReports: true, managesBans: true };

describe('credential rules', () => {
  // The length limit is tested on both sides, 128 accepted and 129 refused. Dots, hyphens and
  // underscores are allowed inside an id but not as its first character, and an accented letter is
  // refused.
  it.each([
    ['arena-prod', true],
    ['A', true],
    ['9.build_v2-final', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    ['arena prod', false],
    ['.arena', false],
    ['-arena', false],
    ['_arena', false],
    ['arena/prod', false],
    ['arena-prodé', false],
    ['', false],
  ])('%j is a key id: %s', (value, ok) => {
    expect(isKeyId(value)).toBe(ok);
  });

  // Ticket redemption is named even when no permission is held. The third case lists bans before
  // scores in its input and still expects scores first, so the order comes from the function and
  // not from the object's keys.
  it.each([
    ['en', {}, ['Ticket redemption']],
    [
      'en',
      everyPermission,
      ['Ticket redemption', 'Achievement reporting', 'Score reporting', 'External beta key acknowledgements', 'Player reports', 'Player bans'],
    ],
    ['en', { managesBans: true, reportsScores: true }, ['Ticket redemption', 'Score reporting', 'Player bans']],
    [
      'pt',
      everyPermission,
      ['Resgate de tickets', 'Registro de conquistas', 'Envio de pontuações', 'Confirmações externas de chaves de beta', 'Denúncias de jogadores', 'Banimentos de jogadores'],
    ],
  ] as const)('in %s names the permissions %j in their fixed order', (lang, held, names) => {
    expect(credentialPermissions(credential(held), permissionNamesOf(getDictionary(lang)))).toEqual(names);
  });

  // The patterns fix the day but leave the rest of the date text open with ".*", so the exact time
  // wording can differ. A revoked credential shows its revocation date in place of the creation
  // date.
  it.each([
    ['en', credential(), /^pcs_Ab12… created Nov 2, 2026.* · Ticket redemption$/],
    ['pt', credential({ reportsScores: true }), /^pcs_Ab12… criada em 2 de nov\..* · Resgate de tickets · Envio de pontuações$/],
    ['en', credential({ isActive: false, revokedAtUtc: '2026-12-24T09:00:00Z' }), /^pcs_Ab12… revoked Dec 24, 2026.* · Ticket redemption$/],
    ['pt', credential({ isActive: false, revokedAtUtc: '2026-12-24T09:00:00Z' }), /^pcs_Ab12… revogada em 24 de dez\..* · Resgate de tickets$/],
    // Without a revocation time the creation time is not passed off as one.
    ['en', credential({ isActive: false, revokedAtUtc: null }), /^pcs_Ab12… · Ticket redemption$/],
  ] as const)('in %s writes the detail line %#', (lang, listed, line) => {
    expect(credentialDetail(listed, lang, getDictionary(lang))).toMatch(line);
  });

  it('sends the key id trimmed with the five choices', () => {
    // The request names its choices differently from a listed credential: manageBans here,
    // managesBans there. Unticked choices are sent as false, not left out.
    expect(credentialRequest({ ...emptyCredentialValues, keyId: ' arena-prod ', manageBans: true })).toEqual({
      keyId: 'arena-prod',
      reportAchievements: false,
      reportScores: false,
      manageBetaKeys: false,
      submitReports: false,
      manageBans: true,
    });
  });
});

let service: DemoService;
let connection: Connection;
// The order matters: the access token is obtained from the running service, so the service has to
// be started first.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
// Tests revoke and create credentials in the same games. Without the reset, the counts expected
// later, such as two working ones under one key id, would depend on which tests ran before.
beforeEach(() => service.control.reset());

/**
 * Panel and direct API checks work with the same connection, so both see the credentials of the
 * same publisher.
 */
const session = () => ({
  status: 'signed-in' as const,
  user: { ...testUser(demoPublisher.id), roles: ['publisher'] },
  connection,
  authorized: async () => connection,
});
/**
 * The provider puts the publisher's failure describer in place; the alert texts expected below are
 * asserted with it.
 */
const draw = (gameId: number) => (
  <RequestFailureContext.Provider value={describePublisherFailure}>
    <PublisherCredentials gameId={gameId} />
  </RequestFailureContext.Provider>
);
/**
 * getByRole throws when no button or more than one has the name, so button('Revoke') also requires
 * that a single credential can be revoked.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const keyIdField = () => screen.getByRole('textbox', { name: /^Public key ID/ }) as HTMLInputElement;
/**
 * The key ids in list order, read from the headings inside the region. Another heading placed in
 * that region would appear here and break the comparisons.
 */
const entries = () => within(screen.getByRole('region', { name: 'Redemption credentials' })).getAllByRole('heading').map((heading) => heading.textContent);

/** Every attribute value of the document and both storages, where a secret must never be. */
function attributesAndStorage(): string {
  const values: string[] = [];
  // Text content is left out on purpose, since a new secret is shown as text in a code element.
  for (const element of document.querySelectorAll('*')) for (const attribute of element.attributes) values.push(attribute.value);
  for (const storage of [localStorage, sessionStorage]) for (let index = 0; index < storage.length; index++) values.push(storage.getItem(storage.key(index)!) ?? '');
  return values.join('\n');
}

/**
 * Returns right after the click, without waiting for the answer, so a caller has to await the
 * notice or the alert itself.
 */
async function createCredential(keyId: string) {
  fireEvent.change(keyIdField(), { target: { value: keyId } });
  // The button is enabled once the typed id has been accepted. A click on it while disabled would
  // be dropped and nothing would be created.
  await waitFor(() => expect(button('Create credential').disabled).toBe(false));
  fireEvent.click(button('Create credential'));
}

describe('the publisher credentials against the demo service', () => {
  it('lists working and revoked credentials; only a working one can be revoked', async () => {
    renderPage(draw(502), { session: session() });
    await screen.findByRole('region', { name: 'Redemption credentials' });
    expect(entries()).toEqual(['tidewright-prod', 'tidewright-beta']);
    expect(screen.getByText(/^pcs_Qm4T… created .+ · Ticket redemption · Achievement reporting · Score reporting$/)).toBeInTheDocument();
    expect(screen.getByText(/^pcs_Lw9a… revoked .+ · Ticket redemption$/)).toBeInTheDocument();
    expect(screen.getByText('Working')).toBeInTheDocument();
    expect(screen.getByText('Revoked')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Revoke' })).toHaveLength(1);

    fireEvent.click(button('Revoke'));
    // The seeded revoked entry accounts for one label, and the second appears when the revocation
    // has gone through.
    await waitFor(() => expect(screen.getAllByText('Revoked')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Revoke' })).toBeNull();
    expect(screen.getByText(/^pcs_Qm4T… revoked .+ · Ticket redemption · Achievement reporting · Score reporting$/)).toBeInTheDocument();
    expect((await PublisherCredentialsApi.list(connection, 502)).every((listed) => !listed.isActive)).toBe(true);
  });

  it('refuses a key id that breaks the rule before anything is sent', async () => {
    renderPage(draw(901), { session: session() });
    await screen.findByText('No credentials yet. Create one for each key ID your builds name.');
    for (const typed of ['arena prod', '.arena', 'a'.repeat(129)]) {
      fireEvent.change(keyIdField(), { target: { value: typed } });
      expect(await screen.findByText('Use letters, digits, dots, underscores or hyphens')).toBeInTheDocument();
      expect(button('Create credential').disabled).toBe(true);
    }
    // The longest allowed id follows one that is a single character too long, so the button
    // turning enabled marks the exact limit.
    fireEvent.change(keyIdField(), { target: { value: 'a'.repeat(128) } });
    await waitFor(() => expect(button('Create credential').disabled).toBe(false));
    expect(service.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/api/store/publisher-credentials/'))).toEqual([]);
  });

  it('shows the new secret once with the install notice, empties the form, and forgets the secret when left', async () => {
    const page = renderPage(draw(901), { session: session() });
    await screen.findByText('No credentials yet. Create one for each key ID your builds name.');
    // Ticking a permission lets the test see it twice: in the detail line of the new entry, and
    // unticked again once the form is emptied.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Allow this credential to ban players from this game' }));
    await createCredential('saltmarsh-prod');

    await screen.findByText('Install this secret on your backend for key ID saltmarsh-prod now. It is not shown again.');
    expect(screen.getByText('Redemption secret')).toBeInTheDocument();
    const secret = document.querySelector('code')!.textContent!;
    expect(secret).toMatch(/^pcs_/);
    // The notice and the refreshed list need not appear at the same moment, so the list gets its
    // own wait.
    await waitFor(() => expect(entries()).toEqual(['saltmarsh-prod']));
    expect(screen.getByText(/^pcs_.{4}… created .+ · Ticket redemption · Player bans$/)).toBeInTheDocument();
    expect(keyIdField().value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Allow this credential to ban players from this game' })).not.toBeChecked();
    expect(attributesAndStorage()).not.toContain(secret);
    // The list as read again holds only the prefix.
    expect(JSON.stringify(await PublisherCredentialsApi.list(connection, 901))).not.toContain(secret);

    // Mounting the panel afresh stands for leaving the page and coming back. The credential is
    // still listed by its prefix, but the secret must be gone.
    page.unmount();
    renderPage(draw(901), { session: session() });
    await screen.findByRole('region', { name: 'Redemption credentials' });
    expect(screen.queryByText(/^Install this secret/)).toBeNull();
    expect(document.body.textContent).not.toContain(secret);
    expect(screen.getByText(/^pcs_.{4}… created /)).toBeInTheDocument();
  });

  it('refuses a third working credential under one key id with the conflict text, keeping what was typed', async () => {
    renderPage(draw(502), { session: session() });
    await screen.findByRole('region', { name: 'Redemption credentials' });
    // The game already has one working credential under this id, so this creation makes two and is
    // still accepted.
    await createCredential('tidewright-prod');
    await screen.findByText('Install this secret on your backend for key ID tidewright-prod now. It is not shown again.');
    const first = document.querySelector('code')!.textContent;

    // The form was emptied after the first creation, so entering the same id counts as a change
    // again.
    await createCredential('tidewright-prod');
    expect(await screen.findByRole('alert')).toHaveTextContent('This action conflicts with a change already made.');
    expect(keyIdField().value).toBe('tidewright-prod');
    // Still two: the seeded one and the first creation.
    expect((await PublisherCredentialsApi.list(connection, 502)).filter((listed) => listed.isActive && listed.keyId === 'tidewright-prod')).toHaveLength(2);
    // The refusal leaves the secret of the last creation as it was.
    expect(document.querySelector('code')!.textContent).toBe(first);
  });

  it('refuses an eleventh working credential for the game', async () => {
    // Nine creations and the seeded working credential make ten. The ids server-0 to server-8 all
    // differ, so the limit of two per key id plays no part.
    for (let index = 0; index < 9; index++) {
      await PublisherCredentialsApi.create(connection, 502, credentialRequest({ ...emptyCredentialValues, keyId: `server-${index}` }));
    }
    renderPage(draw(502), { session: session() });
    await screen.findByRole('region', { name: 'Redemption credentials' });
    await createCredential('one-more');
    expect(await screen.findByRole('alert')).toHaveTextContent('This action conflicts with a change already made.');
    // Ten working credentials and the seeded revoked one make eleven. A revoked credential stays
    // in the list but does not count towards the limit, or the ninth creation above would have
    // been refused.
    expect(await PublisherCredentialsApi.list(connection, 502)).toHaveLength(11);
  });

  it('shows the service reasons for refused input, a failed revocation in the list, and a failed read with a retry', async () => {
    // Set up before rendering, because the panel reads its list as soon as it is shown. The retry
    // below succeeds without the failure being lifted by hand.
    service.control.fail({ method: 'GET', route: '/api/store/publisher-credentials/v1/{gameId}', status: 503 });
    renderPage(draw(502), { session: session() });
    expect(await screen.findByRole('alert')).toHaveTextContent(getDictionary('en').errors.refused);
    fireEvent.click(button('Try again'));
    await screen.findByRole('region', { name: 'Redemption credentials' });
    expect(screen.queryByRole('alert')).toBeNull();

    service.control.fail({ method: 'DELETE', route: '/api/store/publisher-credentials/v1/{gameId}/{credentialId}', status: 404 });
    fireEvent.click(button('Revoke'));
    expect(await screen.findByRole('alert')).toHaveTextContent(getDictionary('en').errors.missing);
    // A failed revocation leaves the credential working, so it can still be revoked.
    expect(screen.getAllByRole('button', { name: 'Revoke' })).toHaveLength(1);
    // Lets updates still pending from the failed revocation settle before the next failure is set
    // up.
    await act(async () => undefined);

    service.control.fail({
      method: 'POST',
      route: '/api/store/publisher-credentials/v1/{gameId}',
      status: 400,
      message: 'The key ID is reserved.',
      errors: ['The key ID is reserved.'],
    });
    // This id passes the form's own rule, so the refusal comes from the service and its message is
    // what the form shows.
    await createCredential('arcavault');
    await screen.findByText('The key ID is reserved.');
  });
});
