/**
 * The host's records as the store's shells see them: the bridge's own record types, imported as
 * types only. Shells never reach the host or the bridge's code themselves: these records arrive
 * through the callbacks and lists their bindings give them.
 */

export type { InstalledEntry, LaunchAnswer, LaunchRequest, TrayGame } from '@trellan-arcavault/bridge/records';
