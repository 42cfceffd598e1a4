import type { DemoControl } from './control.ts';

/**
 * What the demo service does by itself in a development run (`npm start`, or the service started
 * alone), as the store's people and services would: the demo friend answers chat messages,
 * friend requests are accepted, top-up refunds and orders move through their states, and
 * uploaded builds are packaged a moment after their upload. Tests leave these off and take
 * each step themselves.
 */
export const developmentRunSteps = [
  'chat.auto-reply',
  'friends.auto-accept',
  'top-up-refunds.auto-advance',
  'orders.auto-settle',
  'publisher-builds.auto-package',
] as const;

export function startDevelopmentRun(control: DemoControl): void {
  for (const step of developmentRunSteps) control.advance(step, { enabled: true });
}
