import { useLaunchBroker } from '@trellan-arcavault/components-shell/features/store/launch-broker/launch-broker';
import type { LaunchRequest } from '@trellan-arcavault/components-shell/features/store/desktop-records';
import { desktop } from '../../adapters/bridge.ts';
import { replyToLaunch } from '../../adapters/desktop.ts';

const subscribeToLaunchRequests = (listener: (request: LaunchRequest) => void) =>
  desktop().onLaunchRequest(listener);

/** The page's side of game launches: answers what games' starters ask of the web service. */
export function LaunchBroker() {
  useLaunchBroker(subscribeToLaunchRequests, replyToLaunch);
  return null;
}
