import '@testing-library/jest-dom/vitest';
import './jsdom-label-control.ts';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load per route and many component tests talk to a real local demo service: on a busy
// CI machine the library's default of 1 s for findBy… and waitFor is too short to mean "never".
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
