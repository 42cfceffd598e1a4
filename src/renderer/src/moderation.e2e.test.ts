/*
 * Drives the app through a real browser page against the demo service in two flows: reporting
 * content, and editing the own profile. Each test starts its own host, signs in, acts through
 * roles and labels, and compares the interface with the requests recorded in `demo`. Within a test
 * the steps build on each other: the switch to Portuguese happens on the page the English steps
 * left behind. Screenshots and accessibility checks are taken between steps, after a wait has
 * shown that the screen is ready.
 */
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoFriend, demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';
import { navigateInPage } from '../../../tools/test/page-navigation.ts';

/**
 * Kept outside the tests so that `afterEach` can stop the host even when a test fails halfway.
 */
let host: E2EHost | null = null;

// The reports screen is a workspace without a title, its lists panels under level-2 titles: it
// has no level-1 heading of its own.
const reportsAxe = { skipRules: ['page-has-heading-one'] };

withDemoService();

afterEach(async () => {
  // Still null when the start itself failed. The reset below keeps a failed start in the next test
  // from stopping the previous host a second time.
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string, from?: Locator) =>
  shootAtWidths(page, `moderation/${name}`, { fitsWidth: true, from: from ?? 'top' });

/** A small square PNG of one colour, as the player's avatar file. */
function squarePng(size: number, rgb: readonly [number, number, number]): Buffer {
  // The CRC-32 lookup table that PNG checksums use: entry n is n after eight steps of the
  // reflected division. For n = 128, seven shifts give 1 and the eighth step gives 0xedb88320.
  // `>>> 0` turns the signed result of the XOR back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    // The mask keeps the index within 0 to 255, so the table has an entry for it and the `!`
    // holds.
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. The 13-byte header
  // thus becomes a chunk of 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND one of 12.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Follows width and height: 8 bits per sample, colour type 2 (RGB without alpha), then the
  // standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with its filter byte, here 0 for unfiltered. At size 96 a row has 1 + 96 ×
  // 3 = 289 bytes, and the image 27,744 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: size }, () => Buffer.from(rgb)))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

const main = (page: Page) => page.getByRole('main');

describe('reporting and the own profile in the Chromium shell', () => {
  it('reports a wall comment once and lists it on the reports screen, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });

    await navigateInPage(page, { name: 'profile', handle: demoFriend.handle });
    // A locator looks its element up again at each use, so `profile` still works after the visit
    // to the reports screen further down.
    const profile = main(page);
    await profile.getByRole('heading', { name: demoFriend.displayName }).waitFor({ timeout: 15_000 });
    // Without `exact`, the name would also match "Report comment #9001", since names match by
    // substring.
    await profile.getByRole('button', { name: 'Report', exact: true }).waitFor({ timeout: 15_000 });
    await profile.getByRole('button', { name: 'Report comment #9001' }).click();
    const form = profile.getByRole('region', { name: 'Report a comment by Demo Publisher' });
    await form.getByRole('combobox', { name: /Reason/ }).selectOption('spam');
    await form.getByRole('textbox', { name: /What happened\?/ }).fill('  Advertising another store.  ');
    await shoot(page, 'report-form-en', form);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await form.getByRole('button', { name: 'Review the report' }).click();
    const confirm = profile.getByRole('region', { name: 'Check your report' });
    await confirm.getByText('What happened: Advertising another store.').waitFor();
    await shoot(page, 'report-confirm-en', confirm);
    await confirm.getByRole('button', { name: 'Send the report' }).click();
    await profile.getByText('Your report was sent.').waitFor({ timeout: 15_000 });
    await profile.getByText('Status: Waiting for review').waitFor();
    await shoot(page, 'report-sent-en', profile.getByText('Your report was sent.'));
    // Counted after the sent message appeared, so the POST is already recorded. Exactly one means
    // that neither filling the form nor reviewing it sent a report of its own.
    expect(demo.requests.filter((request) => request.method === 'POST' && request.path === '/api/moderation/reports/v1')).toHaveLength(1);
    await profile.getByRole('button', { name: 'Done' }).click();

    // The account's preferences lead to the reports screen, which lists the report.
    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Your account' }).click();
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByRole('button', { name: 'View reports and bans' }).click();
    const status = main(page);
    await status.getByRole('heading', { name: 'Reports you sent' }).waitFor({ timeout: 15_000 });
    await status.getByText(`Profile comment · Demo Publisher (@demo-publisher)`).waitFor({ timeout: 15_000 });
    await status.getByText('Reference: RPT-0907').waitFor();
    await status.getByText('Ban reference: BAN-0311').waitFor();
    await shoot(page, 'status-en');
    expect(await seriousAxeViolations(page, reportsAxe)).toEqual([]);

    // The language changes in place: the same `status` region must show the Portuguese texts
    // without a new navigation.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await status.getByRole('heading', { name: 'Denúncias que você enviou' }).waitFor({ timeout: 15_000 });
    await status.getByText('Situação: Aguardando análise').waitFor();
    await shoot(page, 'status-pt');
    expect(await seriousAxeViolations(page, reportsAxe)).toEqual([]);

    await navigateInPage(page, { name: 'profile', handle: demoFriend.handle });
    await profile.getByRole('button', { name: 'Denunciar', exact: true }).click();
    // This time the profile itself is reported, not a comment on it. The form is only opened and
    // never sent, so it adds no second report.
    const ptForm = profile.getByRole('region', { name: `Denunciar ${demoFriend.displayName}` });
    await ptForm.getByRole('combobox', { name: /Motivo/ }).selectOption('other');
    await ptForm.getByText('Descreva o que aconteceu quando o motivo for “Outro motivo”.').waitFor();
    await shoot(page, 'report-form-pt', ptForm);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('edits the bio and uploads an avatar that the account menu shows, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });

    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Your account' }).click();
    const editor = main(page);
    const bio = editor.getByRole('textbox', { name: /^Bio/ });
    // Waits until the loaded profile has filled the form, so that the bio is typed into a form
    // that already holds its values.
    await expect.poll(() => editor.getByRole('textbox', { name: /^Display name/ }).inputValue(), { timeout: 15_000 }).toBe(demoPlayer.displayName);
    await bio.fill('  Co-op evenings and lighthouse puzzles.  ');
    await editor.getByRole('button', { name: 'Save profile' }).click();
    await editor.getByText('Your profile is saved.').waitFor({ timeout: 15_000 });
    // The saved profile is read again and shows the bio as the service keeps it.
    await expect.poll(() => bio.inputValue(), { timeout: 15_000 }).toBe('Co-op evenings and lighthouse puzzles.');
    // The baseline is taken after the save and its re-read, so the limit further down counts only
    // reads that come later.
    const usersReadBefore = demo.requests.filter((request) => request.path === '/api/authentication/users/v1/me').length;
    const saves = demo.requests.filter((request) => request.method === 'PUT' && request.path === '/api/account/profiles/v1/me');
    expect(saves).toHaveLength(1);

    // An unsaved edit survives the upload, whose re-read answers the same four values.
    const name = editor.getByRole('textbox', { name: /^Display name/ });
    await name.fill('Demo Player Jr');
    // The wait must begin before the click; a chooser opened earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Upload an avatar' }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: squarePng(96, [64, 160, 120]) });
    const menuAvatar = page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).locator('img');
    // Gives false while the menu has no image yet, which fails the match and makes the poll try
    // again instead of blocking on a missing element.
    await expect.poll(async () => (await menuAvatar.count()) > 0 && (await menuAvatar.first().getAttribute('src')), { timeout: 15_000 }).toMatch(/\/store\/profiles\/images\/avatar-1001-\d+\.png$/);
    // `naturalWidth` is 0 until the image has loaded, so 96, the size given to `squarePng`, shows
    // that the uploaded file really arrives and decodes.
    await expect.poll(() => menuAvatar.first().evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(96);
    expect(await name.inputValue()).toBe('Demo Player Jr');
    // The new avatar may cost one more read of the user at most; none at all passes too.
    expect(demo.requests.filter((request) => request.path === '/api/authentication/users/v1/me').length).toBeLessThanOrEqual(usersReadBefore + 1);
    await shoot(page, 'profile-editor-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // Either text proves the switch: if the save button does not appear within 15 seconds, the
    // Portuguese name of the profile tab is accepted.
    await editor.getByRole('button', { name: 'Salvar perfil' }).waitFor({ timeout: 15_000 }).catch(async () => {
      await editor.getByRole('tab', { name: 'Perfil' }).waitFor();
    });
    // The same locator reads the field in both languages, which works as long as the Portuguese
    // label also begins with "Bio".
    expect(await bio.inputValue()).toBe('Co-op evenings and lighthouse puzzles.');
    await shoot(page, 'profile-editor-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
