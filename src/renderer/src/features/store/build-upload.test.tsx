/*
 * Drives the build upload form through picking, checking, sending and retrying, with a demo
 * service receiving the parts. The file comes from a pick callback and not from a file input, so a
 * test decides what the form is given, including things that are not files. Part failures are
 * arranged in the service before the upload starts, and the tests then compare the service's
 * uploads and its part log with what the form shows. The retry tests turn on one rule: an
 * unchanged retry continues the same upload, while a changed request or an upload that has ended
 * leads to a new one.
 */
import { File } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '@trellan-arcavault/copywrite';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { PackagingSettings } from '@trellan-arcavault/http-services/games/records';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { uploadsArea, type PartLogEntry } from '@trellan-arcavault/demo-service/areas/uploads';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { BuildUploadForm } from './build-upload.tsx';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
// The part size is set after the reset, so that resetting cannot undo it. With parts of 1000 bytes
// the archive of 4500 bytes takes five: four full ones and a last one of 500.
beforeEach(() => {
  service.control.reset();
  service.control.advance('uploads.part-size', { bytes: 1000 });
});

// A ZIP's local header signature, then bytes the demo service takes as they are.
const archiveBytes = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(4496)]);
// Node's own File, whose slices Node's fetch can send as bodies, as a browser sends a picked file's.
const archive = () => new File([archiveBytes], 'relay.zip', { type: 'application/zip' });

/**
 * What a test may vary: the game's saved packaging settings, the answer of the file picker, and
 * the language.
 */
interface DrawOptions {
  defaults?: PackagingSettings | null;
  pick?: () => Promise<unknown>;
  lang?: Locale;
}

/**
 * The default picker returns a new File object on every pick, always with the same bytes. That
 * lets a test choose the same archive twice and still see two separate uploads.
 */
function draw({ defaults = null, pick = vi.fn(async (): Promise<unknown> => archive()), lang = 'en' }: DrawOptions = {}) {
  const onUploaded = vi.fn();
  const view = renderPage(<BuildUploadForm gameId={901} defaults={defaults} onPickFile={pick} onUploaded={onUploaded} />, {
    session: { status: 'signed-in', user: { ...testUser(demoPublisher.id), roles: ['publisher'] }, connection, authorized: async () => connection },
    lang,
  });
  return { ...view, onUploaded, pick };
}

/**
 * Read afresh on each call, in the order the service stored them, so the first entry is the oldest
 * upload.
 */
const uploads = () => [...service.store.of(uploadsArea).uploads.values()];
/**
 * The log covers the whole test and not just the last attempt. After a retry it therefore shows
 * the parts of both attempts, and a part sent twice would appear twice.
 */
const acceptedParts = () =>
  (service.control.advance('uploads.log') as PartLogEntry[]).filter((entry) => entry.outcome === 'accepted').map((entry) => entry.part);

/**
 * Waits for the file's name before typing, because the picked file is checked first. Typing adds
 * to what the field already holds, so a second call relies on the form having been emptied.
 */
async function chooseAndName(user: ReturnType<typeof userEvent.setup>, entryPoint = 'bin/Relay.exe') {
  await user.click(await screen.findByRole('button', { name: 'Choose the ZIP of the game' }));
  await screen.findByText('relay.zip (4.4 KB)');
  await user.type(screen.getByRole('textbox', { name: /Windows executable/ }), entryPoint);
}

/**
 * Every setting is on, so all the dependent fields are drawn. The argument name is a flag, which
 * fits delivery as an argument but not as an environment variable.
 */
const everythingOn: PackagingSettings = {
  injectCredentials: true,
  publisherKeyId: 'relay-prod',
  argumentName: '--relay-login',
  credentialDelivery: 'argument',
  automaticPlaytime: true,
  includeBetaAccess: true,
  reportSubscriptionStatus: true,
};

describe('the build upload form', () => {
  it('with everything on lists the executable, then each setting with its guide after it', async () => {
    const { container } = draw({ defaults: everythingOn });
    await screen.findByRole('textbox', { name: /Windows executable/ });
    // The query returns labels and links in document order, which makes the list a check of the
    // sequence and not just of what is there. The star of a required field is cut off, and links
    // get a prefix to tell them from labels.
    const order = Array.from(container.querySelectorAll('label, a'))
      .map((element) => (element.tagName === 'A' ? `link:${element.textContent}` : element.textContent?.replace(/\*$/, '').trim()))
      .filter((text) => text !== '');
    expect(order).toEqual([
      'Windows executable',
      'Sign players in to my service',
      'link:Integrate player sign-in',
      'Publisher key ID',
      'Delivery',
      'Argument name',
      'Include subscription status at sign-in',
      'link:Read subscription status',
      'Record playtime automatically',
      'link:Verify automatic playtime',
      'Include beta access at launch',
      'link:Read beta access',
    ]);
    expect(screen.getByRole('link', { name: 'Read beta access' }).getAttribute('href')).toMatch(/\/developers\/auto-packaging#beta$/);
  });

  it('turns a typed flag invalid at once when the delivery becomes an environment variable', async () => {
    const user = userEvent.setup();
    draw({ defaults: everythingOn });
    const flag = await screen.findByRole('textbox', { name: /Argument name/ });
    expect(flag).not.toHaveAttribute('aria-invalid', 'true');
    // The typed '--relay-login' is kept when the delivery changes, but is now judged by the rule
    // for variable names. It has to show as invalid without the field being touched again.
    await user.selectOptions(screen.getByRole('combobox', { name: /Delivery/ }), 'environment');
    const variable = await screen.findByRole('textbox', { name: /Environment variable name/ });
    await waitFor(() => expect(variable).toHaveAttribute('aria-invalid', 'true'));
    expect(screen.getByText('Start with TRELLAN_GAME_ and an uppercase letter. Add up to 26 more uppercase letters, digits or underscores.')).toBeInTheDocument();
  });

  it('with the ticket turned off validates nothing of it and sends nulls and false, whatever the hidden fields hold', async () => {
    const user = userEvent.setup();
    // The key id '.arena' is not valid, so it blocks the upload as long as the sign-in is on. This
    // is what shows that turning it off lifts the check.
    const { onUploaded } = draw({ defaults: { ...everythingOn, publisherKeyId: '.arena' } });
    await chooseAndName(user);
    expect(screen.getByRole('button', { name: 'Upload build' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'Sign players in to my service' }));
    expect(screen.queryByRole('textbox', { name: /Publisher key ID/ })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload build' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Upload build' }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledOnce());
    // The form still holds a key id, an argument name and a delivery, but they are sent as null.
    // The subscription status depends on the sign-in and goes out as false, while playtime and
    // beta access do not depend on it and stay true.
    expect(uploads()[0]!.request).toEqual(
      expect.objectContaining({
        injectCredentials: false,
        publisherKeyId: null,
        argumentName: null,
        delivery: null,
        reportSubscriptionStatus: false,
        automaticPlaytime: true,
        includeBetaAccess: true,
      }),
    );
  });

  // The limit of 512 MiB is 536870912 bytes, and one byte more is refused. Contents count, not the
  // name: a text file called .zip fails, and so does 'PK', which is two bytes of a four-byte
  // signature. A file that cannot be read gets the same message as an answer that is no file at
  // all.
  it.each([
    ['an empty file', { name: 'empty.zip', size: 0, slice: () => new Blob([]) }, 'Choose a ZIP of at most 512.0 MB.'],
    ['a file one byte over 512 MiB', { name: 'huge.zip', size: 536870913, slice: () => new Blob([]) }, 'Choose a ZIP of at most 512.0 MB.'],
    ['something that is not a file', 'relay.zip', 'Builds are uploaded from the web or desktop app.'],
    ['a file that cannot be read', { name: 'gone.zip', size: 10, slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) }, 'Builds are uploaded from the web or desktop app.'],
    ['a text file named like a ZIP', new File(['root:x:0:0:root:/root:/bin/bash\n'], 'passwd.zip'), 'This file is not a ZIP archive. Choose the ZIP of the game.'],
    ['a file shorter than a ZIP signature', new File(['PK'], 'short.zip'), 'This file is not a ZIP archive. Choose the ZIP of the game.'],
  ])('refuses %s at picking and sends nothing', async (_case, answer, refusal) => {
    const user = userEvent.setup();
    draw({ pick: vi.fn(async () => answer) });
    await user.click(await screen.findByRole('button', { name: 'Choose the ZIP of the game' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
    expect(screen.getByText('No file chosen')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload build' })).toBeDisabled();
    // The refusal comes before any upload is opened, so the service must not have heard of it.
    expect(uploads()).toEqual([]);
  });

  it('accepts an archive of exactly 512 MiB', async () => {
    const user = userEvent.setup();
    // The size is merely stated, and every slice answers with the four signature bytes. The limit
    // can be tested without holding 512 MiB in memory.
    draw({ pick: vi.fn(async () => ({ name: 'max.zip', size: 536870912, slice: () => new File([Buffer.from([0x50, 0x4b, 0x03, 0x04])], 'head') })) });
    await user.click(await screen.findByRole('button', { name: 'Choose the ZIP of the game' }));
    expect(await screen.findByText('max.zip (512.0 MB)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose another ZIP' })).toBeEnabled();
  });

  it('uploads the archive, says so, forgets the file and hands over the new build', async () => {
    const user = userEvent.setup();
    const { onUploaded } = draw();
    await chooseAndName(user);
    await user.click(screen.getByRole('button', { name: 'Upload build' }));
    expect(await screen.findByText('Uploaded. The build is queued for packaging; its status updates above.')).toBeInTheDocument();
    expect(acceptedParts()).toEqual([1, 2, 3, 4, 5]);
    const [upload] = uploads();
    expect(upload).toEqual(expect.objectContaining({ status: 'completed', partCount: 5 }));
    // The expected size is 4 signature bytes plus 4496 random ones. No defaults were given, so the
    // sign-in is off and its delivery is null.
    expect(upload!.request).toEqual(expect.objectContaining({ entryPoint: 'bin/Relay.exe', expectedBytes: 4500, policyVersion: 2, delivery: null }));
    // The caller gets the id of the new build, once and after completion. The form then returns to
    // its empty state, ready for another build.
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(upload!.buildId);
    expect(screen.getByText('No file chosen')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: /Windows executable/ })).toHaveValue('');

    // The same archive picked anew is a new upload with a new request id.
    await chooseAndName(user);
    await user.click(screen.getByRole('button', { name: 'Upload build' }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(2));
    // Both uploads have the same bytes and the same entry point, so the differing request ids come
    // from the new pick and not from the content.
    expect(new Set(uploads().map((held) => held.requestId)).size).toBe(2);
  });

  it('after a failure in the middle, retries the same upload: the archive is read again and only the missing parts are sent', async () => {
    const user = userEvent.setup();
    const { onUploaded } = draw();
    await chooseAndName(user);
    // Two parts are let through and the third is refused, which leaves an upload with parts 1 and
    // 2 to continue from.
    service.control.advance('uploads.fail-parts', { kind: 'status', status: 403, after: 2 });
    await user.click(screen.getByRole('button', { name: 'Upload build' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your account cannot perform this action. Retry to continue where the upload stopped.',
    );
    expect(acceptedParts()).toEqual([1, 2]);
    expect(screen.getByText('relay.zip (4.4 KB)')).toBeInTheDocument();

    const hashing: string[] = [];
    // The text for checking the archive may be gone again quickly, and a query that polls could
    // miss it. The observer looks at every change of the page, and has to be watching before the
    // retry is clicked.
    const observer = new MutationObserver(() => {
      if (screen.queryByText('Checking the archive')) hashing.push('seen');
    });
    observer.observe(document.body, { subtree: true, childList: true });
    await user.click(screen.getByRole('button', { name: 'Retry upload' }));
    await screen.findByText('Uploaded. The build is queued for packaging; its status updates above.');
    observer.disconnect();
    expect(hashing.length).toBeGreaterThan(0);
    // Taken over both attempts, each number appears once: the retry sent parts 3 to 5 and did not
    // repeat 1 and 2.
    expect(acceptedParts()).toEqual([1, 2, 3, 4, 5]);
    expect(uploads()).toHaveLength(1);
    expect(onUploaded).toHaveBeenCalledTimes(1);
  });

  it('after a failure, a changed entry point makes a new upload and an unchanged retry keeps the old one', async () => {
    const user = userEvent.setup();
    draw();
    await chooseAndName(user);
    // Part 1 is accepted, then two requests fail: one in the first attempt and one in the retry.
    // Those are the three log entries awaited below.
    service.control.advance('uploads.fail-parts', { kind: 'status', status: 409, after: 1, times: 2 });
    await user.click(screen.getByRole('button', { name: 'Upload build' }));
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'Retry upload' }));
    await waitFor(() => expect((service.control.advance('uploads.log') as PartLogEntry[]).length).toBe(3));
    // The log can be complete before the form has dealt with the failure, so this waits until a
    // retry is possible again.
    await screen.findByRole('button', { name: 'Retry upload' });
    expect(uploads()).toHaveLength(1);

    const field = screen.getByRole('textbox', { name: /Windows executable/ });
    await user.clear(field);
    await user.type(field, 'Relay.exe');
    await user.click(screen.getByRole('button', { name: 'Retry upload' }));
    await screen.findByText('Uploaded. The build is queued for packaging; its status updates above.');
    // The entry point belongs to the request that opens an upload, so changing it cannot continue
    // the old one. The first upload stays as it was, and a second is added with its own request
    // id.
    expect(uploads().map((held) => held.request.entryPoint)).toEqual(['bin/Relay.exe', 'Relay.exe']);
    expect(uploads()[0]!.requestId).not.toBe(uploads()[1]!.requestId);
  });

  it('reports an upload the service ended as a failure, and starts a new one on the next retry', async () => {
    const user = userEvent.setup();
    const { onUploaded } = draw();
    await chooseAndName(user);
    service.control.advance('uploads.fail-parts', { kind: 'status', status: 409, after: 1 });
    await user.click(screen.getByRole('button', { name: 'Upload build' }));
    await screen.findByRole('alert');
    // The service ends the upload between two attempts, without the form knowing. The next retry
    // still addresses that upload and learns of its end from the answer.
    service.control.advance('uploads.end', { uploadId: uploads()[0]!.uploadId, status: 'expired' });

    await user.click(screen.getByRole('button', { name: 'Retry upload' }));
    // An alert is already on screen from the first failure, so this waits for its text to change
    // and not just for an alert to exist.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('The store could not complete this request. Retry to continue where the upload stopped.'));
    expect(screen.queryByText('Uploaded. The build is queued for packaging; its status updates above.')).not.toBeInTheDocument();
    expect(onUploaded).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Retry upload' }));
    await screen.findByText('Uploaded. The build is queued for packaging; its status updates above.');
    // Just one retry is lost to the ended upload: the one after it opens a new upload, and the
    // expired one is not revived.
    expect(uploads().map((held) => held.status)).toEqual(['expired', 'completed']);
    expect(onUploaded).toHaveBeenCalledOnce();
  });

  it('tells a failure in Portuguese with the service’s own validation reasons', async () => {
    const user = userEvent.setup();
    draw({ lang: 'pt' });
    await user.click(await screen.findByRole('button', { name: 'Escolha o ZIP do jogo' }));
    await screen.findByText('relay.zip (4,4 KB)');
    const entryPoint = screen.getByRole('textbox', { name: /Executável do Windows/ });
    expect(entryPoint).toHaveAttribute('placeholder', 'Arena.exe ou bin/Arena.exe');
    await user.type(entryPoint, 'Relay.exe');
    // The answer carries a readable message and the code 'builds_closed'. The message is what
    // reaches the publisher, followed by the form's own hint to retry in Portuguese.
    service.control.fail({ method: 'POST', route: '/api/store/uploads/v1', status: 422, message: 'Este jogo não aceita builds agora.', errors: ['builds_closed'] });
    await user.click(screen.getByRole('button', { name: 'Enviar build' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Este jogo não aceita builds agora. Tente novamente para continuar o envio de onde parou.');
    expect(screen.getByRole('button', { name: 'Tentar enviar novamente' })).toBeEnabled();
  });

  // The first has the wrong extension. The second has the right one but climbs out of the archive,
  // so the path is checked apart from the file type.
  it.each([
    ['Arena.zip', 'Name a .exe file'],
    ['../Arena.exe', 'Give a path inside the ZIP, without .. or a drive'],
  ])('refuses the entry point %s and keeps the upload disabled', async (entryPoint, refusal) => {
    const user = userEvent.setup();
    draw();
    // A valid archive is chosen here as well, so the entry point alone is what keeps the upload
    // disabled.
    await chooseAndName(user, entryPoint);
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload build' })).toBeDisabled();
  });
});
