/*
 * Lets a signed-in player turn friend matching on or off for one game. The permission is read once
 * the setting is open, and the button sends the opposite of the state shown. After each attempt
 * the permission is read again, so the screen follows the service and not a local guess.
 */
import { useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import {
  GameFriendsApi,
  friendSharingNoticeVersion,
  type FriendSharingPermission,
} from '@trellan-arcavault/http-services/game-friends/game-friends.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { ActionSlot, NoticeSlot } from '../../../slots.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';

export interface GameFriendsSharingShellProps {
  gameId: number;
  /** Shows only the settings button until it is pressed. */
  collapsed?: boolean;
  Action: ActionSlot;
  Notice: NoticeSlot;
}

/** Turning sharing on needs the notice this client shows; turning it off is always possible. */
export function canToggleSharing(permission: FriendSharingPermission): boolean {
  // With sharing off, an unequal version gives false and blocks turning on. With sharing on, the
  // version is not looked at.
  return permission.enabled || permission.noticeVersion === friendSharingNoticeVersion;
}

/** The signed-in player's choice whether one game may match them with friends. */
export function GameFriendsSharingShell({ gameId, collapsed = false, Action, Notice }: GameFriendsSharingShellProps) {
  const texts = useLocale().dictionary.gamePage.friends;
  const { status, user, requireConnection } = useStoreAccess();
  const [open, setOpen] = useState(!collapsed);
  // The checks on user also let TypeScript accept user.id in the key below.
  const signedIn = status === 'signed-in' && user !== null && user !== undefined;
  // A null key means there is nothing to read, so a closed setting or a signed-out visitor causes
  // no request. The user id keeps one player's answer from being shown to another.
  const permission = useResource(open && signedIn ? `game-friends:${user.id}:${gameId}` : null, async () =>
    GameFriendsApi.permission(await requireConnection(), gameId),
  );
  const action = useAction();

  // The early returns come after the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!signedIn) return null;
  if (!open) return <Action onPress={() => setOpen(true)}>{texts.settings}</Action>;
  const shown = permission.data;
  // This also covers the read after a save, so the button is gone while the state is being fetched
  // anew.
  if (permission.loading || (shown === undefined && permission.failure === null)) return <Notice tone="info" message={texts.loading} />;
  if (permission.failure !== null || shown === undefined) {
    return (
      <>
        <Notice tone="error" message={permission.failure} />
        <Action onPress={permission.reload}>{texts.retry}</Action>
      </>
    );
  }

  const save = () =>
    void action.run('save', async () => {
      try {
        // Sends the version this client shows, not the one the service reported, so the request
        // never claims a notice the player was not shown.
        await GameFriendsApi.setPermission(await requireConnection(), gameId, { enabled: !shown.enabled, noticeVersion: friendSharingNoticeVersion });
      } finally {
        // Whatever the answer, the screen shows what the service now holds.
        permission.reload();
      }
    });

  return (
    <>
      <Notice tone="info" message={texts.explanation} />
      <Notice tone="info" message={shown.enabled ? texts.enabled : texts.disabled} />
      {!shown.available ? <Notice tone="info" message={texts.unavailable} /> : null}
      {shown.noticeVersion !== friendSharingNoticeVersion ? <Notice tone="info" message={texts.newerNotice} /> : null}
      <Action onPress={save} disabled={action.running !== null || !canToggleSharing(shown)}>
        {shown.enabled ? texts.disable : texts.enable}
      </Action>
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
    </>
  );
}
