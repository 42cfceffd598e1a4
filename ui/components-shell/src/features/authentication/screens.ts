/** The sign-in screens, the account menu and the session gate of the desktop window. */
export * from './session-gate.tsx';
export * from './sign-in.tsx';
export * from './sign-in-slots.ts';
export * from './account-menu.tsx';
