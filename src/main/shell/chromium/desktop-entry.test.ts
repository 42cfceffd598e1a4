/*
 * Checks how scheme handlers are written into a desktop entry and registered with the desktop. The
 * first group needs no outside program: it compares quoted arguments, the whole entry text and the
 * chosen folder with fixed strings. The second group runs the real xdg-mime in a temporary home
 * and is skipped where that program is not found. There, registrations go through a spied runner,
 * and the results are read back from the files on disk and from xdg-mime itself.
 */
import { accessSync, constants } from 'node:fs';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunProgram } from './desktop-entry.ts';
import {
  applicationsFolder,
  createXdgSchemeHandlers,
  desktopEntryText,
  execArgument,
  runProgram,
  runProgramSync,
  schemesOf,
} from './desktop-entry.ts';

/**
 * Worked out while the file loads, because `describe.skipIf` needs its answer when the tests are
 * collected, before any hook runs.
 */
const hasXdgMime = (process.env.PATH ?? '').split(delimiter).some((folder) => {
  try {
    // Throws when the file is absent or not executable; the catch turns that into false, so `some`
    // goes on to the next folder.
    accessSync(join(folder, 'xdg-mime'), constants.X_OK);
    return true;
  } catch {
    return false;
  }
});

/**
 * The expected Exec line below holds `process.execPath` bare, which matches only while the path of
 * the running Node needs no quoting or doubling.
 */
const entry = {
  fileName: 'trellan-arcavault-development.desktop',
  name: 'Trellan.Arcavault (development)',
  command: ['env', 'ARCAVAULT_SHELL=chromium', process.execPath, '/work/out/main/index.js', '--user-data-dir=/work/.dev-data/chromium'],
};

describe('the Exec line of the desktop entry', () => {
  // Two escapes stack up. In `/tmp/$(touch x)` the reserved characters bring the quotes, `$` gains
  // one backslash, and the final pass doubles it, so two backslashes are written (four in this
  // source). A backslash in the input becomes two and then four. A percent sign is doubled but is
  // not reserved itself, so `/tmp/100%%` stays bare, while the semicolon in `/tmp/%u;rm` brings
  // quotes.
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['--user-data-dir=/home/p/data', '--user-data-dir=/home/p/data'],
    ['/home/p/My Games/index.js', '"/home/p/My Games/index.js"'],
    ['/tmp/$(touch x)', '"/tmp/\\\\$(touch x)"'],
    ['/tmp/a"b`c', '"/tmp/a\\\\"b\\\\`c"'],
    ['/tmp/back\\slash', '"/tmp/back\\\\\\\\slash"'],
    ['/tmp/100%', '/tmp/100%%'],
    ['/tmp/%u;rm', '"/tmp/%%u;rm"'],
    ["/tmp/it's", `"/tmp/it's"`],
    ['~/x', '"~/x"'],
  ])('writes %j as %s', (value, written) => {
    expect(execArgument(value)).toBe(written);
  });

  // An empty argument would vanish between the spaces of the joined line, and a newline would end
  // the Exec key early, so these values throw instead of being escaped.
  it.each(['', 'a\nb', 'tab\there', 'bell\u0007'])('refuses to write the argument %j', (value) => {
    expect(() => execArgument(value)).toThrow('cannot start a program');
  });

  it('names every scheme as a scheme handler and hands the address as the last argument', () => {
    const text = desktopEntryText(entry, ['com.trellan.arcavault.desktop', 'trellan-arcavault']);
    expect(text).toBe(
      [
        '[Desktop Entry]',
        'Type=Application',
        'Name=Trellan.Arcavault (development)',
        `Exec=env ARCAVAULT_SHELL=chromium ${process.execPath} /work/out/main/index.js --user-data-dir=/work/.dev-data/chromium %u`,
        'Terminal=false',
        'NoDisplay=true',
        'MimeType=x-scheme-handler/com.trellan.arcavault.desktop;x-scheme-handler/trellan-arcavault;',
        '',
      ].join('\n'),
    );
    expect(schemesOf(text)).toEqual(['com.trellan.arcavault.desktop', 'trellan-arcavault']);
    // The first type fails the prefix filter, `Bad Scheme` fails the name pattern for its capitals
    // and space, and the empty piece after the last semicolon falls to the prefix filter.
    expect(schemesOf('MimeType=text/plain;x-scheme-handler/Bad Scheme;x-scheme-handler/ok;')).toEqual(['ok']);
  });

  it('finds the folder of applications as the desktop does', () => {
    expect(applicationsFolder({ XDG_DATA_HOME: '/x/data', HOME: '/home/p' })).toBe('/x/data/applications');
    expect(applicationsFolder({ HOME: '/home/p' })).toBe('/home/p/.local/share/applications');
    // A relative XDG_DATA_HOME is to be ignored, as the base-directory specification says.
    expect(applicationsFolder({ XDG_DATA_HOME: 'data', HOME: '/home/p' })).toBe('/home/p/.local/share/applications');
  });
});

describe.skipIf(!hasXdgMime)('registering the scheme handlers with the real xdg-mime', () => {
  // Shared with the hook so that the folder is removed even when a test fails halfway; null means
  // there is nothing to remove.
  let home: string | null = null;
  afterEach(async () => {
    if (home) await rm(home, { recursive: true, force: true });
    home = null;
  });

  /** A throwaway home: the user's own desktop settings are never read or written. */
  async function throwawayDesktop() {
    home = await mkdtemp(join(tmpdir(), 'arcavault-xdg-'));
    // Built from scratch instead of spreading `process.env`, so no other XDG variable leaks in.
    // PATH stays because xdg-mime has to be found, and `system` is never created, so no installed
    // entries turn up there.
    const env: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      HOME: home,
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_DATA_DIRS: join(home, 'system'),
    };
    const real = runProgram(env);
    // The spy passes each call on to the real runner, so programs truly run while their arguments
    // are recorded.
    const run = vi.fn<RunProgram>((command, args) => real(command, args));
    const folder = applicationsFolder(env);
    return { env, run, folder, register: createXdgSchemeHandlers({ entry, folder, run }) };
  }

  it('writes one entry for both schemes, makes it their default, and changes nothing at the next start', async () => {
    const desktop = await throwawayDesktop();
    expect(await desktop.register('trellan-arcavault')).toBe(true);
    expect(await desktop.register('com.trellan.arcavault.desktop')).toBe(true);
    const path = join(desktop.folder, entry.fileName);
    const text = await readFile(path, 'utf8');
    // Registered in the opposite order: the schemes are sorted before writing, so the text does
    // not depend on which was asked for first.
    expect(schemesOf(text)).toEqual(['com.trellan.arcavault.desktop', 'trellan-arcavault']);
    // A runner of its own, so these queries are not recorded by the spy.
    const query = runProgramSync(desktop.env);
    for (const scheme of ['trellan-arcavault', 'com.trellan.arcavault.desktop'])
      expect(query('xdg-mime', ['query', 'default', `x-scheme-handler/${scheme}`]).stdout.trim()).toBe(entry.fileName);

    const defaults = await readFile(join(desktop.env.XDG_CONFIG_HOME!, 'mimeapps.list'), 'utf8');
    expect(defaults).toContain(`x-scheme-handler/trellan-arcavault=${entry.fileName}`);
    expect(defaults).toContain(`x-scheme-handler/com.trellan.arcavault.desktop=${entry.fileName}`);

    // The next start: the entry is in place and already the default.
    const written = (await stat(path)).mtimeMs;
    desktop.run.mockClear();
    // A new instance shares no memory with the first, so it can learn of the earlier registration
    // only from the disk and xdg-mime.
    const again = createXdgSchemeHandlers({ entry, folder: desktop.folder, run: desktop.run });
    expect(await again('trellan-arcavault')).toBe(true);
    expect(await again('com.trellan.arcavault.desktop')).toBe(true);
    expect((await stat(path)).mtimeMs).toBe(written);
    // One query per scheme and no `default` call: the text matched and xdg-mime named this entry,
    // so each registration returned early.
    expect(desktop.run.mock.calls.map(([, args]) => args[0])).toEqual(['query', 'query']);
  });

  it('registers schemes asked for at once one after another, so the entry keeps them all', async () => {
    const desktop = await throwawayDesktop();
    // Both calls are made before either has finished. Without the turns, both could find no entry
    // and write one scheme each, and the later rename would drop the other.
    const answers = await Promise.all([desktop.register('trellan-arcavault'), desktop.register('com.trellan.arcavault.desktop')]);
    expect(answers).toEqual([true, true]);
    const text = await readFile(join(desktop.folder, entry.fileName), 'utf8');
    expect(schemesOf(text)).toEqual(['com.trellan.arcavault.desktop', 'trellan-arcavault']);
  });

  it('takes the default back from another handler, and rewrites an entry that names another program', async () => {
    const desktop = await throwawayDesktop();
    const path = join(desktop.folder, entry.fileName);
    expect(await desktop.register('trellan-arcavault')).toBe(true);
    const other = runProgramSync(desktop.env);
    await writeFile(join(desktop.folder, 'other.desktop'), desktopEntryText({ ...entry, fileName: 'other.desktop', command: ['/bin/true'] }, ['trellan-arcavault']));
    expect(other('xdg-mime', ['default', 'other.desktop', 'x-scheme-handler/trellan-arcavault']).code).toBe(0);

    // The changed command makes the text differ from the file, so this goes through the write
    // branch and sets the default without querying first.
    const moved = createXdgSchemeHandlers({ entry: { ...entry, command: ['/bin/sh', '/opt/other/index.js'] }, folder: desktop.folder, run: desktop.run });
    expect(await moved('trellan-arcavault')).toBe(true);
    expect(other('xdg-mime', ['query', 'default', 'x-scheme-handler/trellan-arcavault']).stdout.trim()).toBe(entry.fileName);
    expect(await readFile(path, 'utf8')).toContain('Exec=/bin/sh /opt/other/index.js %u');
  });

  it('answers false where xdg-mime cannot run, and for a scheme name it would not write', async () => {
    const desktop = await throwawayDesktop();
    // PATH leads to a folder without xdg-mime, so the program fails to start and its code is null,
    // not 0. The entry itself is still written before that.
    const missing = createXdgSchemeHandlers({ entry, folder: desktop.folder, run: runProgram({ ...desktop.env, PATH: desktop.folder }) });
    expect(await missing('trellan-arcavault')).toBe(false);
    // The name pattern turns this down before the entry is read or xdg-mime is run.
    expect(await desktop.register('Not A Scheme')).toBe(false);
  });
});
