/*
 * Shows a game's capsule and gallery media and lets the publisher upload, reorder and remove them.
 * The list is drawn from the `game` prop, so each successful change calls `onChanged` and relies
 * on the parent to pass a newer game. Requests go through one `useAction`, whose running name
 * disables the other buttons. A video upload also keeps an abort controller and the chosen file,
 * so that pausing ends the transfer but leaves the file ready to resume.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { GalleryApi } from '@trellan-arcavault/http-services/gallery/gallery.api';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { GalleryMedium } from '@trellan-arcavault/http-services/games/records';
import { useStoreSession } from '../../authentication/index.ts';
import type { ActionSlot, NoticeSlot, ResultsSlot } from '../../../slots.ts';
import { NotSignedIn, useAction, usePolling } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { galleryItemOf } from '../store-page/store-page-rules.ts';
import type { GalleryItem } from '../store-page/store-page-rules.ts';
import { sendVideo, videoTypes, type ChosenVideo, type VideoProgress } from '../video-upload/video-upload.ts';

/**
 * The media limit is compared with the gallery without its capsule, and videos count towards both
 * limits. 10485760 bytes is 10 MiB, the same 10 that is passed to the image limit message.
 */
export const galleryLimits = Object.freeze({ media: 30, videos: 5, imageBytes: 10485760, caption: 200 });
export const galleryPollMs = 2500;

/** The entries of the editor: the capsule first, then the gallery media by position, ties by id. */
export function galleryEntriesOf(media: readonly GalleryMedium[]): { capsule: GalleryMedium | undefined; gallery: GalleryMedium[] } {
  // `filter` returns a new array, so sorting it leaves the caller's media untouched. A missing
  // position sorts as 0.
  const gallery = media
    .filter((medium) => medium.placement !== 'capsule')
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0) || a.id - b.id);
  // Should there be several capsules, only the first is returned, and the others do not appear in
  // the gallery either.
  return { capsule: media.find((medium) => medium.placement === 'capsule'), gallery };
}

/** The gallery's ids after moving one medium a place up (-1) or down (+1); the capsule is never named. */
export function movedOrder(gallery: readonly GalleryMedium[], id: number, step: -1 | 1): number[] {
  // With ids 4, 7, 9, moving 9 up gives 4, 9, 7. An unknown id, or a step past either end, gives
  // the order unchanged.
  const ids = gallery.map((medium) => medium.id);
  const from = ids.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= ids.length) return ids;
  [ids[from], ids[to]] = [ids[to]!, ids[from]!];
  return ids;
}

/**
 * What one row of the list receives; `preview` is left out while the medium has no URL.
 */
export interface MediaEntrySlotProps {
  title: string;
  details: readonly string[];
  preview?: GalleryItem;
  children?: ReactNode;
}

export interface GalleryFormValues {
  caption: string;
}

export interface GalleryFormItemsShellProps {
  RenderFormItems: ComponentType<RenderFormItemsProps<GalleryFormValues>>;
  builder: FormBuilder<GalleryFormValues>;
  control: Control<GalleryFormValues>;
}

/** The caption of the next upload. */
export function GalleryFormItemsShell({ RenderFormItems, builder, control }: GalleryFormItemsShellProps) {
  const texts = useLocale().dictionary.publishing;
  const fields = builder as unknown as FormBuilder;
  // This rule serves the form's own validation; the upload buttons are held back separately by
  // `captionValid`, which uses the same limit.
  fields.text('caption', texts.caption, {
    helperText: texts.optionalShownUnderTheNextImageOrVideo,
    rules: { maxLength: { value: galleryLimits.caption, message: texts.keepTheCaptionUnder200Characters } },
  });
  return <RenderFormItems control={control} formItems={fields.build()} />;
}

/**
 * Both pickers may be missing; pressing their button then ends without an upload or a message.
 */
export interface GalleryEditorShellProps {
  Results: ResultsSlot;
  Progress: ComponentType<{ label: string; value?: number | null }>;
  MediaEntry: ComponentType<MediaEntrySlotProps>;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<{ control: Control<GalleryFormValues> }>;
  Actions: ComponentType<{ children?: ReactNode }>;
  PrimaryAction: ActionSlot;
  SecondaryAction: ActionSlot;
  Notice: NoticeSlot;
  game: GameDraft;
  onPickImage?: () => Promise<unknown>;
  onPickVideo?: () => Promise<unknown>;
  onChanged: () => void;
}

/** A picked file: anything with a size, a type and slices (a page's File, or another realm's). */
const isFile = (value: unknown): value is Blob =>
  typeof value === 'object' && value !== null && typeof (value as Blob).size === 'number' && typeof (value as Blob).slice === 'function' && typeof (value as Blob).type === 'string';

/** The images and videos of a game page in their order, with image uploads and a video upload in parts that can pause and resume. */
export function GalleryEditorShell(props: GalleryEditorShellProps) {
  const { Results, Progress, MediaEntry, FormContainer, Form, Actions, PrimaryAction, SecondaryAction, Notice, game, onPickImage, onPickVideo, onChanged } = props;
  const { dictionary } = useLocale();
  const { publishing: texts, media: mediaTexts, messages } = dictionary;
  const { authorized } = useStoreSession();
  const action = useAction();
  // The id of the one medium whose removal awaits confirmation; choosing another replaces it.
  const [confirming, setConfirming] = useState<number | null>(null);
  // For files turned down here before any request; failures of an action are shown from
  // `action.failure`.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [uploaded, setUploaded] = useState(false);
  // Set while a video is being sent and kept after a pause or failure. Together with a null
  // `progress` it means there is an upload to resume.
  const [chosen, setChosen] = useState<ChosenVideo | null>(null);
  const [progress, setProgress] = useState<VideoProgress | null>(null);
  // A ref, so that the pause button, the guard in `uploadVideo` and the unmount cleanup see the
  // current controller without waiting for a render.
  const inFlight = useRef<AbortController | null>(null);
  const form = useLocalizedForm<GalleryFormValues>({ mode: 'onChange', defaultValues: { caption: '' } });
  const caption = useWatch({ control: form.control, name: 'caption' }) ?? '';
  // Counts the untrimmed text, so trailing spaces use up the limit although the upload sends the
  // caption trimmed.
  const captionValid = caption.length <= galleryLimits.caption;
  const { capsule, gallery } = galleryEntriesOf(game.media);
  const videos = gallery.filter((medium) => medium.kind === 'video').length;
  const full = gallery.length >= galleryLimits.media;
  const busy = action.running !== null;
  // Asks for the connection anew for each request, and turns a missing one into an error so that
  // the action fails before anything is sent.
  const connect = async () => {
    const connection = await authorized();
    if (!connection) throw new NotSignedIn();
    return connection;
  };

  // Processing ends on the server, so the game is read again only while some medium is still in
  // that state.
  usePolling(game.media.some((medium) => medium.state === 'processing'), galleryPollMs, onChanged);
  // The cleanup reads the ref when the editor unmounts, so it aborts whichever upload is running
  // then, not the one present at mount.
  useEffect(() => () => inFlight.current?.abort(new DOMException('The editor was left.', 'AbortError')), []);

  const uploadImage = async (placement: 'gallery' | 'capsule') => {
    setRefusal(null);
    setUploaded(false);
    await action.run(placement, async () => {
      const file = await onPickImage?.();
      // A cancelled picker ends quietly, with no message.
      if (!isFile(file)) return;
      // A file of exactly 10485760 bytes is still accepted.
      if (file.size > galleryLimits.imageBytes) {
        setRefusal(messages.imageLimit(10));
        return;
      }
      await GalleryApi.uploadImage(await connect(), game.id, file, caption.trim() || null, placement);
      // Reached only after a successful upload, so a failure keeps the typed caption for another
      // try.
      form.reset({ caption: '' });
      onChanged();
    });
  };

  // Null opens the picker for a new video; a chosen video skips it and is sent with the caption it
  // was first given, not the one now in the field.
  const uploadVideo = async (resume: ChosenVideo | null) => {
    if (inFlight.current) return;
    setRefusal(null);
    setUploaded(false);
    await action.run('video', async () => {
      const file = resume ? resume.file : await onPickVideo?.();
      // Nothing picked is a silent cancel, whereas a picked value that is not a file gets a
      // message below.
      if (file === undefined || file === null) return;
      if (!isFile(file)) {
        setRefusal(texts.videosAreUploadedFromTheWebOrDesktop);
        return;
      }
      // The type is checked only when the file states one; an empty type goes on to the upload.
      if (file.type !== '' && !(videoTypes as readonly string[]).includes(file.type)) {
        setRefusal(texts.aVideoMustBeAnMP4OrWebM);
        return;
      }
      if (file.size === 0) {
        // An empty file holds no video; refused before hashing, as the build upload refuses an empty archive.
        setRefusal(texts.aVideoMustBeAnMP4OrWebM);
        return;
      }
      const video = resume ?? { file, caption: caption.trim() };
      // Stored before sending, so that a pause or a failure leaves the video available to resume.
      setChosen(video);
      const abort = new AbortController();
      inFlight.current = abort;
      setProgress({ stage: 'hashing', fraction: 0 });
      try {
        await sendVideo(game.id, video, authorized, setProgress, abort.signal);
        setChosen(null);
        setUploaded(true);
        form.reset({ caption: '' });
        onChanged();
      } catch (error) {
        // Pausing or leaving aborts the signal and is not a failure, so its error is dropped; any
        // other error goes on to the action. The signal is tested because the error alone need not
        // tell the two apart.
        if (!abort.signal.aborted) throw error;
      } finally {
        // Runs on success, pause and failure alike. It lets the next upload through the guard, and
        // clearing the progress brings up the resume button if a video is still chosen.
        inFlight.current = null;
        setProgress(null);
      }
    });
  };

  const move = (medium: GalleryMedium, step: -1 | 1) =>
    void action.run(`move:${medium.id}`, async () => {
      // Sends the ids of the whole gallery in their new order, not just the moved one.
      await GalleryApi.reorder(await connect(), game.id, { mediaIds: movedOrder(gallery, medium.id, step) });
      onChanged();
    });

  const remove = (medium: GalleryMedium) =>
    void action.run(`remove:${medium.id}`, async () => {
      await GalleryApi.remove(await connect(), game.id, medium.id);
      // Cleared only after the removal succeeds, so a failure leaves the confirmation open to try
      // again.
      setConfirming(null);
      onChanged();
    });

  // `place` counts from 1; null marks the capsule, which gets its own title and no move buttons.
  const entry = (medium: GalleryMedium, place: number | null) => {
    const title = place === null ? mediaTexts.capsule : messages.numberedEntry(place, medium.kind === 'video' ? texts.video : texts.image);
    // A medium without a state is described as ready, and an absent or empty caption or failure
    // reason is dropped.
    const details = [mediaTexts[medium.state ?? 'ready'], medium.caption, medium.failureReason].filter((text): text is string => Boolean(text));
    return (
      <MediaEntry key={medium.id} title={title} details={details} preview={medium.url ? galleryItemOf(medium) : undefined}>
        <Actions>
          {place !== null ? (
            <>
              <SecondaryAction onPress={() => move(medium, -1)} disabled={busy || place === 1}>
                {texts.moveUp}
              </SecondaryAction>
              <SecondaryAction onPress={() => move(medium, 1)} disabled={busy || place === gallery.length}>
                {texts.moveDown}
              </SecondaryAction>
            </>
          ) : null}
          {confirming === medium.id ? (
            <>
              <PrimaryAction onPress={() => remove(medium)} disabled={busy} loading={action.running === `remove:${medium.id}`}>
                {texts.removeForGood}
              </PrimaryAction>
              <SecondaryAction onPress={() => setConfirming(null)} disabled={busy}>
                {texts.keepIt}
              </SecondaryAction>
            </>
          ) : (
            <SecondaryAction onPress={() => setConfirming(medium.id)} disabled={busy}>
              {texts.remove}
            </SecondaryAction>
          )}
        </Actions>
      </MediaEntry>
    );
  };

  // Submitting the form does nothing, because uploads start from their own buttons. Replacing the
  // capsule stays possible with a full gallery, as it takes none of its places. The progress
  // fraction is shown as a whole percentage, so 0.256 becomes 26.
  return (
    <>
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      {refusal !== null ? <Notice tone="error" message={refusal} /> : null}
      {uploaded ? <Notice tone="success" message={mediaTexts.uploaded} /> : null}
      {capsule === undefined && gallery.length === 0 ? <Notice tone="info" message={mediaTexts.empty} /> : null}
      <Results label={texts.imagesAndVideos}>
        {capsule ? entry(capsule, null) : null}
        {gallery.map((medium, index) => entry(medium, index + 1))}
      </Results>
      <FormContainer onSubmit={() => undefined} invalidSubmitCount={0}>
        <Form control={form.control} />
        {full ? <Notice tone="info" message={texts.theGalleryIsFullRemoveAnImageOr} /> : null}
        {videos >= galleryLimits.videos ? <Notice tone="info" message={messages.galleryLimit(galleryLimits.videos)} /> : null}
        {progress ? (
          <Progress label={progress.stage === 'hashing' ? mediaTexts.hashing : mediaTexts.progress} value={Math.round(progress.fraction * 100)} />
        ) : null}
        {chosen && !progress ? <Notice tone="info" message={mediaTexts.paused} /> : null}
        <Actions>
          <SecondaryAction onPress={() => void uploadImage('capsule')} disabled={busy || !captionValid}>
            {mediaTexts.replaceCapsule}
          </SecondaryAction>
          <PrimaryAction onPress={() => void uploadImage('gallery')} disabled={busy || full || !captionValid}>
            {texts.uploadAnImage}
          </PrimaryAction>
          <PrimaryAction onPress={() => void uploadVideo(null)} disabled={busy || full || videos >= galleryLimits.videos || !captionValid}>
            {texts.uploadAVideo}
          </PrimaryAction>
          {progress ? <SecondaryAction onPress={() => inFlight.current?.abort(new DOMException('Paused.', 'AbortError'))}>{mediaTexts.pause}</SecondaryAction> : null}
          {chosen && !progress ? (
            <SecondaryAction onPress={() => void uploadVideo(chosen)} disabled={busy}>
              {mediaTexts.resume}
            </SecondaryAction>
          ) : null}
        </Actions>
      </FormContainer>
    </>
  );
}
