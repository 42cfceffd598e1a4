import type { ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { GamesApi, type GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { PackagingSettings } from '@trellan-arcavault/http-services/games/records';
import { useStoreAccess } from '../../authentication/session.ts';
import type { CommonSlots } from '../../../slots.ts';
import { describePublication, formatReleaseDate } from '../format.ts';
import { RequestFailureContext, describePublisherFailure, useResource } from '../requests.ts';

export interface PublisherGameHeaderSlotProps {
  title: string;
  /** The publication status in words. */
  status: string;
  /** The release day, formatted. */
  releaseDate: string;
  gameId: number;
}

/** The upload form as the builds section mounts it. */
export interface UploadFormSlotProps {
  gameId: number;
  defaults: PackagingSettings | null;
  onPickFile: () => Promise<unknown>;
  onUploaded: (buildId: number) => void;
}

/** The game editor as the workspace mounts it. */
export interface EditFormSlotProps {
  game: GameDraft;
  onSaved: (game: GameDraft) => void;
}

export interface PublisherGameShellProps extends Pick<CommonSlots, 'Group' | 'Notice' | 'Retry' | 'Loading'> {
  gameId: number;
  Header: ComponentType<PublisherGameHeaderSlotProps>;
  EditForm: ComponentType<EditFormSlotProps>;
  UploadForm: ComponentType<UploadFormSlotProps>;
  /** The desktop's ZIP picker, handed down to the upload form. */
  onPickFile: () => Promise<unknown>;
  /** Called after a build was uploaded, with its id. */
  onUploaded?: (buildId: number) => void;
}

/** The game's stored launch settings as a key: the upload form starts afresh whenever they change. */
export const packagingKey = (game: GameDraft) => JSON.stringify(game.packaging ?? null);

/**
 * The workspace of one of the publisher's games: its header, the game editor and its builds
 * section with the upload form. Failures inside it are described with the publishing rules.
 */
export function PublisherGameWorkspace({ gameId, Header, EditForm, UploadForm, Group, Notice, Retry, Loading, onPickFile, onUploaded }: PublisherGameShellProps) {
  const { lang, dictionary } = useLocale();
  const { user, requireConnection } = useStoreAccess();
  const game = useResource(user ? `my-game:${gameId}:${user.id}` : null, async () => GamesApi.getMyDraft(await requireConnection(), gameId));
  const texts = dictionary.publishing;

  if (!game.data) {
    if (game.failure !== null) {
      return (
        <>
          <Notice tone="error" message={game.failure} />
          <Retry onPress={game.reload} />
        </>
      );
    }
    return <Loading label={dictionary.fields.loadingYourGame} />;
  }
  const draft = game.data;
  return (
    <>
      <Header
        title={draft.title}
        status={describePublication(draft.status, lang)}
        releaseDate={formatReleaseDate(draft.releaseDateUtc, lang)}
        gameId={draft.id}
      />
      <Group title={texts.draftWorkspace.editSettings}>
        <EditForm game={draft} onSaved={game.reload} />
      </Group>
      <Group title={texts.uploadABuild}>
        <UploadForm
          key={packagingKey(draft)}
          gameId={draft.id}
          defaults={draft.packaging}
          onPickFile={onPickFile}
          onUploaded={(buildId) => onUploaded?.(buildId)}
        />
      </Group>
    </>
  );
}

/** The workspace inside the publishing failure rules, which every read and form of it follows. */
export function PublisherGameShell(props: PublisherGameShellProps) {
  return (
    <RequestFailureContext.Provider value={describePublisherFailure}>
      <PublisherGameWorkspace {...props} />
    </RequestFailureContext.Provider>
  );
}
