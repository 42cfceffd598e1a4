import { operations } from '@trellan-arcavault/bridge/contract';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import { createClosedServices } from '../../host-services.ts';
import { createHost } from '../../host.ts';
import { createOutsideGates } from '../../outside-gates.ts';
import { loadElectronShell } from './load-electron-shell.ts';

/** A stand-in of the parts of Electron the shell maps onto, recording what it is asked. */
const fake = await vi.hoisted(async () => {
  const { EventEmitter: Emitter } = await import('node:events');
  const calls: string[] = [];
  let resolveReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
  const windows: FakeBrowserWindow[] = [];
  const trays: { icon: string; menu: unknown }[] = [];
  const schemeHandlers = new Map<string, (request: Request) => Promise<Response>>();
  const handlers = new Map<string, (event: unknown, ...args: unknown[]) => unknown>();

  class FakeWebContents extends Emitter {
    mainFrame = { url: 'app://trellan-arcavault/index.html' };
    url = '';
    openHandler: ((details: { url: string; frameName: string }) => unknown) | null = null;
    isDestroyed = () => false;
    isCrashed = () => false;
    getURL = () => this.url;
    loadURL = async (url: string) => {
      this.url = url;
    };
    send = (...args: unknown[]) => calls.push(`send:${JSON.stringify(args)}`);
    setWindowOpenHandler = (handler: (details: { url: string; frameName: string }) => unknown) => {
      this.openHandler = handler;
    };
  }

  class FakeBrowserWindow extends Emitter {
    static getAllWindows = () => windows;
    webContents = new FakeWebContents();
    constructor(public options: Record<string, unknown>) {
      super();
      calls.push('new BrowserWindow');
      windows.push(this);
    }
    isDestroyed = () => false;
    show = () => calls.push('show');
  }

  const app = Object.assign(new Emitter(), {
    isPackaged: false,
    commandLine: { hasSwitch: () => false },
    getAppPath: () => '/app',
    getPath: (name: string) => `/paths/${name}`,
    setPath: (name: string, value: string) => calls.push(`setPath:${name}:${value}`),
    requestSingleInstanceLock: () => true,
    whenReady: () => ready,
    quit: () => calls.push('quit'),
    setAsDefaultProtocolClient: (...args: unknown[]) => {
      calls.push(`setAsDefaultProtocolClient:${JSON.stringify(args)}`);
      return true;
    },
  });

  const electron = {
    app,
    BrowserWindow: FakeBrowserWindow,
    protocol: {
      registerSchemesAsPrivileged: (schemes: unknown) => calls.push(`registerSchemesAsPrivileged:${JSON.stringify(schemes)}`),
      handle: (scheme: string, handler: (request: Request) => Promise<Response>) => {
        schemeHandlers.set(scheme, handler);
        calls.push(`protocol.handle:${scheme}`);
      },
    },
    ipcMain: Object.assign(new Emitter(), {
      handle: (channel: string, handler: (event: unknown, ...args: unknown[]) => unknown) => handlers.set(channel, handler),
      removeHandler: (channel: string) => handlers.delete(channel),
    }),
    Menu: {
      setApplicationMenu: (menu: unknown) => calls.push(`setApplicationMenu:${menu}`),
      buildFromTemplate: (template: unknown) => ({ template }),
    },
    dialog: {
      showOpenDialog: async (_window: unknown, options: unknown) => {
        calls.push(`showOpenDialog:${JSON.stringify(options)}`);
        return { canceled: false, filePaths: ['/a.zip'] };
      },
      showMessageBox: async () => ({ response: 0 }),
    },
    safeStorage: {
      isEncryptionAvailable: () => true,
      getSelectedStorageBackend: () => 'basic_text',
      encryptString: (text: string) => Buffer.from(text),
      decryptString: (bytes: Buffer) => bytes.toString(),
    },
    screen: Object.assign(new Emitter(), {
      getDisplayMatching: () => ({ workArea: { x: 0, y: 0, width: 800, height: 600 } }),
      getCursorScreenPoint: () => ({ x: 1, y: 2 }),
    }),
    shell: { openExternal: async (url: string) => void calls.push(`openExternal:${url}`) },
    Tray: class extends Emitter {
      menu: unknown = null;
      constructor(public icon: string) {
        super();
        trays.push(this);
      }
      setContextMenu = (menu: unknown) => {
        this.menu = menu;
      };
    },
  };
  return { calls, electron, windows, trays, handlers, schemeHandlers, resolveReady };
});

vi.mock('electron', () => ({ default: fake.electron, ...fake.electron }));

async function startedHost() {
  const shell = await loadElectronShell();
  const host = createHost({
    shell,
    services: {
      ...createClosedServices(),
      // The real outside-address gate, so that what the window handlers give it reaches the desktop.
      createOutsideGates: ({ shell: desktop }) =>
        createOutsideGates({
          openOutside: (address) => desktop.openOutside(address),
          paymentPageOrigins: null,
          supportAddress: 'support@arcavault.test',
          serviceOrigin: 'https://api.arcavault.test',
        }),
    },
    issuer: 'https://id.arcavault.test',
    rendererRoot: '/renderer',
    bridgeScript: '/out/bridge/index.js',
  });
  const started = host.start();
  return { shell, host, started };
}

describe('the Electron shell', () => {
  it('answers the page scheme with what the host serves, as responses', async () => {
    const shell = await loadElectronShell();
    const asked: string[] = [];
    shell.servePageScheme('pages', async (address) => {
      asked.push(address);
      return address.endsWith('/app.js')
        ? { status: 200, contentType: 'text/javascript', body: new TextEncoder().encode('export {};') }
        : { status: 404 };
    });
    const handle = fake.schemeHandlers.get('pages')!;
    const found = await handle(new Request('pages://host/app.js'));
    expect([found.status, found.headers.get('content-type'), await found.text()]).toEqual([200, 'text/javascript', 'export {};']);
    const missing = await handle(new Request('pages://host/none.js', { method: 'HEAD' }));
    expect([missing.status, await missing.text()]).toEqual([404, '']);
    expect(asked).toEqual(['pages://host/app.js', 'pages://host/none.js']);
  });

  it('declares the page scheme privileged before ready, then creates a sandboxed, isolated window with the bridge script', async () => {
    const { started, host } = await startedHost();
    expect(fake.calls).toContain(
      'registerSchemesAsPrivileged:[{"scheme":"app","privileges":{"standard":true,"secure":true,"supportFetchAPI":true}}]',
    );
    expect(fake.calls).not.toContain('new BrowserWindow');
    fake.resolveReady();
    await started;
    expect(fake.calls.indexOf('protocol.handle:app')).toBeGreaterThan(-1);
    expect(fake.calls).toContain('setApplicationMenu:null');
    const window = fake.windows[0]!;
    expect(window.options).toMatchObject({
      width: 740,
      height: 510,
      show: false,
      center: true,
      resizable: false,
      backgroundColor: '#11101a',
      titleBarStyle: 'hidden',
      titleBarOverlay: { color: '#11101a', symbolColor: '#e9e3f4', height: 40 },
      webPreferences: { preload: '/out/bridge/index.js', sandbox: true, contextIsolation: true, nodeIntegration: false },
    });
    expect(window.webContents.url).toBe('app://trellan-arcavault/index.html');

    // A bridge call reaches the host with its sender page and frame.
    const handler = fake.handlers.get(operations.loadSession.channel)!;
    const contents = window.webContents;
    await expect(handler({ sender: contents, senderFrame: contents.mainFrame })).resolves.toBeNull();
    await expect(handler({ sender: contents, senderFrame: { url: 'app://trellan-arcavault/index.html' } })).rejects.toThrow(
      refusals.notFromApp,
    );
    await expect(handler({ sender: contents, senderFrame: null })).rejects.toThrow(refusals.notFromApp);
    expect(host.state.mainWindow?.page).toBeDefined();
  });

  it('denies every window the page opens at its creation, so nothing of it loads, and hands an https address to the gate once', async () => {
    const contents = fake.windows[0]!.webContents;
    const opened = fake.calls.filter((call) => call.startsWith('openExternal:')).length;
    const decisions = ['https://127.0.0.1:9/opened', 'http://127.0.0.1:9/opened', 'file:///etc/passwd'].map((url) =>
      contents.openHandler?.({ url, frameName: '' }),
    );
    expect(decisions).toEqual([{ action: 'deny' }, { action: 'deny' }, { action: 'deny' }]);
    await expect.poll(() => fake.calls.filter((call) => call.startsWith('openExternal:')).slice(opened)).toEqual([
      'openExternal:https://127.0.0.1:9/opened',
    ]);
    expect(fake.windows).toHaveLength(1);
  });

  it('maps the page events the host listens to', async () => {
    const contents = fake.windows[0]!.webContents;
    const { createElectronShell } = await import('./electron-shell.ts');
    const shell = createElectronShell(fake.electron as never);
    const window = shell.createWindow({
      width: 1,
      height: 1,
      minWidth: 1,
      minHeight: 1,
      resizable: true,
      minimizable: true,
      maximizable: true,
      fullscreenable: true,
      backgroundColor: '#000',
      titleBarOverlay: { color: '#000', symbolColor: '#fff', height: 40 },
      bridgeScript: '/b.js',
    });
    const seen: unknown[] = [];
    window.page.onNavigationStart((navigation) => seen.push(navigation));
    window.page.onProcessGone((details) => seen.push(details));
    window.page.setWindowOpenHandler(() => ({
      action: 'allow',
      options: {
        skipTaskbar: true,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        minimizable: true,
        autoHideMenuBar: true,
        backgroundColor: '#0e0e0e',
        titleBarOverlay: { color: '#0e0e0e', symbolColor: '#bcbcbc', height: 40 },
        scripts: false,
        extraArguments: ['--trellan-arcavault-tray-panel'],
      },
    }));
    const own = fake.windows.at(-1)!.webContents;
    own.emit('did-start-navigation', { url: 'app://x/', isMainFrame: true, isSameDocument: false, frame: {} });
    own.emit('render-process-gone', {}, { reason: 'clean-exit', exitCode: 0 });
    own.emit('render-process-gone', {}, { reason: 'crashed', exitCode: 1 });
    expect(seen).toEqual([{ url: 'app://x/', isMainFrame: true, isSameDocument: false }, { cleanExit: true }, { cleanExit: false }]);
    expect(window.page.isAlive()).toBe(false);
    expect(own.openHandler?.({ url: 'app://trellan-arcavault/tray.html', frameName: 'p' })).toMatchObject({
      action: 'allow',
      overrideBrowserWindowOptions: {
        show: false,
        webPreferences: { sandbox: true, contextIsolation: true, webviewTag: false, javascript: false, additionalArguments: ['--trellan-arcavault-tray-panel'] },
      },
    });
    expect(contents).not.toBe(own);
  });

  it('reports the Linux storage back end and builds menus from the host items', async () => {
    const { createElectronShell } = await import('./electron-shell.ts');
    const shell = createElectronShell(fake.electron as never);
    expect(shell.protectedStorage.selectedBackend()).toBe(process.platform === 'linux' ? 'basic_text' : null);
    shell.createTray('/icon.ico').setContextMenu([
      { kind: 'item', label: 'R&&D', click: () => {} },
      { kind: 'separator' },
      { kind: 'submenu', label: 'Play', items: [{ kind: 'item', label: 'Game', click: () => {} }] },
      { kind: 'quit' },
    ]);
    expect(fake.trays.at(-1)).toMatchObject({
      icon: '/icon.ico',
      menu: {
        template: [
          { label: 'R&&D', click: expect.any(Function) },
          { type: 'separator' },
          { label: 'Play', submenu: [{ label: 'Game', click: expect.any(Function) }] },
          { role: 'quit' },
        ],
      },
    });
    await shell.openOutside('https://example.test/');
    expect(fake.calls).toContain('openExternal:https://example.test/');
  });
});
