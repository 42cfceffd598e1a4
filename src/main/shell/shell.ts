/**
 * The host's only door to the desktop application shell. Every decision stays in the host; an
 * implementation of this interface does input, output and events, nothing else.
 */

export type Platform = 'win32' | 'darwin' | 'linux';

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface TitleBarOverlay {
  color: string;
  symbolColor: string;
  height: number;
}

/** The store window at its creation: a hidden native title bar with the caption-button overlay. */
export interface StoreWindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  resizable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
  backgroundColor: string;
  titleBarOverlay: TitleBarOverlay;
  /**
   * The bridge script that runs beside the page in an isolated context. The page itself always
   * runs sandboxed, with no access to the host's facilities; the shell offers no way to change that.
   */
  bridgeScript: string;
}

/** A child window the page asks for, allowed by the host with these options (the tray panel). */
export interface ChildWindowOptions {
  skipTaskbar: boolean;
  resizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
  minimizable: boolean;
  autoHideMenuBar: boolean;
  backgroundColor: string;
  titleBarOverlay: TitleBarOverlay;
  /** False: the window's page runs no script of its own (its opener may still draw into it). */
  scripts: boolean;
  /** Switches given to the child's page process. */
  extraArguments: string[];
}

export type WindowOpenDecision = { action: 'deny' } | { action: 'allow'; options: ChildWindowOptions };

export interface WindowOpenRequest {
  url: string;
  frameName: string;
}

export interface NavigationStart {
  url: string;
  isMainFrame: boolean;
  isSameDocument: boolean;
}

export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  key: string;
  control: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

export type Unlisten = () => void;

/** The page of a window (its content). */
export interface ShellPage {
  isDestroyed(): boolean;
  /** False once the page's process is gone and until it is loaded again. */
  isAlive(): boolean;
  url(): string;
  loadURL(url: string): Promise<void>;
  reload(): void;
  toggleDevTools(): void;
  zoomLevel(): number;
  setZoomLevel(level: number): void;
  setBackgroundThrottling(enabled: boolean): void;
  /** Pushes a value to the page's bridge on a channel. */
  send(channel: string, value?: unknown): void;
  onNavigationStart(listener: (navigation: NavigationStart) => void): Unlisten;
  onProcessGone(listener: (details: { cleanExit: boolean }) => void): Unlisten;
  /** A navigation the page asks for; `cancel` keeps the page where it is. */
  onWillNavigate(listener: (navigation: { url: string; cancel(): void }) => void): Unlisten;
  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void;
  /** A child window that exists after an allowed (or forced) window open. */
  onChildWindow(listener: (child: ShellWindow, request: WindowOpenRequest) => void): Unlisten;
  /** A key event before the page sees it; `preventDefault` keeps it from the page. */
  onBeforeInput(listener: (input: KeyInput, preventDefault: () => void) => void): Unlisten;
  onFinishLoad(listener: () => void): Unlisten;
  /** A web view the page tries to attach; `refuse` stops it. */
  onWillAttachWebview(listener: (refuse: () => void) => void): Unlisten;
}

export type WindowEvent = 'ready-to-show' | 'closed' | 'minimize' | 'restore' | 'show' | 'hide' | 'blur' | 'session-end';

export interface ShellWindow {
  readonly page: ShellPage;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  destroy(): void;
  setFullScreen(on: boolean): void;
  unmaximize(): void;
  setResizable(on: boolean): void;
  setMinimizable(on: boolean): void;
  setMaximizable(on: boolean): void;
  setFullScreenable(on: boolean): void;
  setMinimumSize(width: number, height: number): void;
  setSize(width: number, height: number): void;
  setBounds(bounds: Rectangle): void;
  center(): void;
  removeMenu(): void;
  /** Windows and Linux only. */
  setTitleBarOverlay(overlay: TitleBarOverlay): void;
  on(event: WindowEvent, listener: () => void): Unlisten;
  /** The window is about to close; `preventDefault` keeps it open. */
  onClose(listener: (preventDefault: () => void) => void): Unlisten;
}

/** Who sent a bridge call: the sending page and the frame within it. */
export interface BridgeSender {
  page: ShellPage;
  /** None when the frame went away before the call was handled. */
  frame: { url: string; isMainFrame: boolean } | null;
}

/**
 * The host's side of the bridge transport. A handler's thrown error reaches the page as a
 * rejected call whose message the transport wraps:
 * "Error invoking remote method '<channel>': Error: <sentence>".
 */
export interface BridgeHost {
  handle(channel: string, handler: (sender: BridgeSender, args: unknown[]) => unknown): Unlisten;
  on(channel: string, listener: (sender: BridgeSender, args: unknown[]) => void): Unlisten;
}

/** The operating system's encryption of strings. */
export interface ProtectedStorage {
  isEncryptionAvailable(): boolean;
  /** The secret-storage back end on Linux ("basic_text" keeps its key in plain form); null elsewhere. */
  selectedBackend(): string | null;
  encryptString(text: string): Uint8Array;
  decryptString(bytes: Uint8Array): string;
}

export type MenuItem =
  | { kind: 'item'; label: string; click: () => void }
  | { kind: 'submenu'; label: string; items: MenuItem[] }
  | { kind: 'separator' }
  | { kind: 'quit' };

export interface ShellTray {
  setToolTip(text: string): void;
  /** Labels show as given: an "&" marks no access key only when written "&&". */
  setContextMenu(items: MenuItem[]): void;
  onClick(listener: () => void): Unlisten;
  /** The icon's rectangle on screen; may be empty. */
  bounds(): Rectangle;
  displayBalloon(notice: { title: string; content: string }): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface Displays {
  workAreaNearest(rectangle: Rectangle): Rectangle;
  cursorPoint(): Point;
  /** A display's metrics changed or a display was removed. */
  onChange(listener: () => void): Unlisten;
}

export interface OpenFileOptions {
  title: string;
  filters: { name: string; extensions: string[] }[];
}

export type ShellPath = 'appData' | 'userData' | 'temp';

/**
 * One answer of the page scheme: a file with its type, or nothing. Plain data rather than a
 * fetch Response, so a shell that answers from its own loop pays nothing for the web streams.
 */
export type PageSchemeAnswer = { status: 200; contentType: string; body: Uint8Array } | { status: 404 };

export type PageSchemeHandler = (address: string) => Promise<PageSchemeAnswer>;

export interface DesktopShell {
  readonly platform: Platform;
  /** A packaged run, as opposed to a development run. */
  readonly packaged: boolean;
  /** A development launch: the shell's executable with the application folder as its argument. */
  readonly defaultApp: boolean;
  readonly argv: readonly string[];
  readonly executablePath: string;
  /** The application folder (the development registration's argument, the packaging folder's parent). */
  readonly applicationFolder: string;
  /** The packaged application's resource folder. */
  readonly resourcesFolder: string;
  /** The development server address of the page, when the run names one. */
  readonly developmentPageAddress: string | null;
  hasSwitch(name: string): boolean;
  path(name: ShellPath): string;
  /** Before ready only. */
  setDataFolder(folder: string): void;

  /**
   * The origin at which this shell shows the pages of the page scheme: `<scheme>://<host>` where
   * the shell registers the scheme itself, a fixed secure origin where it cannot.
   */
  pageSchemeOrigin(scheme: string, host: string): string;
  /** Declares the page scheme standard, secure and allowed for fetch. Before ready only. */
  declarePageScheme(scheme: string): void;
  /**
   * The handler receives each request's address in the scheme's own form
   * (`<scheme>://<host>/<path>`); a rejection fails the request.
   */
  servePageScheme(scheme: string, handler: PageSchemeHandler): void;
  requestSingleInstanceLock(): boolean;
  onSecondInstance(listener: (argv: readonly string[]) => void): Unlisten;
  /** An address of one of the application's schemes; `claim` takes it from the system. */
  onOpenUrl(listener: (url: string, claim: () => void) => void): Unlisten;
  whenReady(): Promise<void>;
  onActivate(listener: () => void): Unlisten;
  onWindowAllClosed(listener: () => void): Unlisten;
  onBeforeQuit(listener: () => void): Unlisten;
  quit(): void;
  /**
   * Registers the application as the system's handler of a URL scheme; answers whether it took,
   * at once or, where the desktop's own programs do the registering, once they ended.
   */
  registerSchemeClient(scheme: string, executable?: string, args?: string[]): boolean | Promise<boolean>;
  removeApplicationMenu(): void;

  createWindow(options: StoreWindowOptions): ShellWindow;
  readonly bridge: BridgeHost;

  /** Hands an address to the system browser or mail program; completes once the system was asked. */
  openOutside(address: string): Promise<void>;
  /** Exactly one existing file, or null when the choice was cancelled. */
  showOpenFileDialog(parent: ShellWindow, options: OpenFileOptions): Promise<string[] | null>;
  showMessageBox(parent: ShellWindow, message: { message: string; detail: string }): Promise<void>;
  readonly protectedStorage: ProtectedStorage;
  /** Windows only; other shells may throw. */
  createTray(iconPath: string): ShellTray;
  readonly displays: Displays;
}
