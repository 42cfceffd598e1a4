import '@testing-library/jest-dom/vitest';
import './jsdom-label-control.ts';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load per route and many component tests talk to a real local demo service: on a busy
// machine the library's default of 1 s for findBy… and waitFor, and even 15 s, is too short to
// mean "never". A passing wait ends as soon as its state shows, so a long one costs nothing.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
});
