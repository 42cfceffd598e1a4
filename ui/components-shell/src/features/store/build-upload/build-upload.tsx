import { useMemo, useRef, useState, type ComponentType } from 'react';
import { useWatch, type Control, type DefaultValues } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { PackagingSettings } from '@trellan-arcavault/http-services/games/records';
import { BuildUploadsApi, type BuildUpload } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { NoticeSlot } from '../../../slots.ts';
import { digestOf } from '../file-digest/file-digest.ts';
import { formatBytes, newRequestId } from '../../../shell-kit/format.ts';
import { describePublisherFailure } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { packagingFormItems, packagingValues, type GuideLinkSlot } from '../windows-packaging/windows-packaging.tsx';
import { sendParts } from './send-parts.ts';
import {
  archiveSizeAccepted,
  entryPointRefusal,
  maxArchiveBytes,
  reservationFor,
  signatureBytes,
  startsLikeZip,
  uploadMetadata,
  type BuildUploadValues,
  type Reservation,
} from './upload-rules.ts';

/** An archive the form can read and send: a picked file. */
export interface ArchiveFile {
  readonly name?: string;
  readonly size: number;
  slice(start: number, end: number): Blob;
}

export type UploadPhase =
  | { kind: 'idle' }
  | { kind: 'hashing'; progress: number }
  | { kind: 'uploading'; progress: number }
  | { kind: 'done'; upload: BuildUpload };

export interface FilePickerSlotProps {
  /** The file line of the chosen archive, or none. */
  fileName?: string | null;
  disabled?: boolean;
  onPress: () => void;
}

export interface ProgressSlotProps {
  label: string;
  /** Whole percent. */
  value: number;
}

export interface BuildUploadFormFieldsProps {
  control: Control<BuildUploadValues>;
  injectCredentials: boolean;
}

export interface BuildUploadFormShellProps {
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<BuildUploadFormFieldsProps>;
  FilePicker: ComponentType<FilePickerSlotProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  Progress: ComponentType<ProgressSlotProps>;
  Notice: NoticeSlot;
  gameId: number;
  /** The game's stored launch settings, which the fields start from. */
  defaults?: PackagingSettings | null;
  /** Asks the player for the archive; none when the choice is cancelled. */
  onPickFile: () => Promise<unknown>;
  /** Called once per successful upload with the new build's id. */
  onUploaded: (buildId: number) => void;
}

/** A status after which the service holds nothing more of this upload: reported as a failure, never as a success. */
const endedStatuses = new Set(['failed', 'expired']);

/** The service ended the upload instead of accepting it. */
export class UploadEnded extends Error {
  constructor(readonly status: string) {
    super(`The upload ended as ${status}.`);
    this.name = 'UploadEnded';
  }
}

function isArchiveFile(value: unknown): value is ArchiveFile {
  if (value === null || typeof value !== 'object') return false;
  const candidate = value as Partial<ArchiveFile>;
  return typeof candidate.size === 'number' && typeof candidate.slice === 'function';
}

type Failure = { kind: 'upload'; error: unknown } | { kind: 'not-a-file' } | { kind: 'size' } | { kind: 'not-a-zip' };

/** The file's first bytes; none when they cannot be read. */
async function headOf(file: ArchiveFile): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.slice(0, signatureBytes).arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * The upload of one build archive: the archive and its executable with the launch settings, then
 * its digest, a reservation at the service and the parts the service lacks, one at a time. A
 * failure keeps the archive and the reservation, so a retry with the same values resumes the same
 * upload; any change of them starts a new one.
 */
export function BuildUploadFormShell({
  FormContainer,
  Form,
  FilePicker,
  SubmitButton,
  Progress,
  Notice,
  gameId,
  defaults,
  onPickFile,
  onUploaded,
}: BuildUploadFormShellProps) {
  const { lang, dictionary } = useLocale();
  const { requireConnection, authorized } = useStoreAccess();
  const initial = useMemo<BuildUploadValues>(() => ({ entryPoint: '', ...packagingValues(defaults) }), [defaults]);
  const form = useLocalizedForm<BuildUploadValues>({ mode: 'onChange', defaultValues: initial as DefaultValues<BuildUploadValues> });
  const [phase, setPhase] = useState<UploadPhase>({ kind: 'idle' });
  const [file, setFile] = useState<ArchiveFile | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);
  const reservation = useRef<Reservation | null>(null);
  const running = useRef(false);
  const injectCredentials = useWatch({ control: form.control, name: 'injectCredentials' });

  const busy = phase.kind === 'hashing' || phase.kind === 'uploading';
  const texts = dictionary.publishing;

  const pick = async () => {
    const answer = await onPickFile();
    if (answer === null || answer === undefined) return;
    if (!isArchiveFile(answer)) return setFailure({ kind: 'not-a-file' });
    if (!archiveSizeAccepted(answer.size)) return setFailure({ kind: 'size' });
    // Whatever its name says: a picked text file, or a link to one, is never hashed or sent.
    const head = await headOf(answer);
    if (head === null) return setFailure({ kind: 'not-a-file' });
    if (!startsLikeZip(head)) return setFailure({ kind: 'not-a-zip' });
    setFailure(null);
    setFile(answer);
    reservation.current = null;
  };

  const upload = async (values: BuildUploadValues) => {
    const archive = file;
    if (archive === null || running.current) return;
    running.current = true;
    setFailure(null);
    try {
      const connection = await requireConnection();
      setPhase({ kind: 'hashing', progress: 0 });
      const sha256 = await digestOf(archive, (progress) => setPhase({ kind: 'hashing', progress }));
      const metadata = uploadMetadata(gameId, archive.size, sha256, values);
      const held = reservationFor(reservation.current, metadata, newRequestId);
      reservation.current = held;
      let answer = await BuildUploadsApi.begin(connection, { ...metadata, requestId: held.requestId });
      if (answer.status === 'uploading') {
        answer = await sendParts(connection, archive, answer, (progress) => setPhase({ kind: 'uploading', progress }), authorized);
        answer = await BuildUploadsApi.complete((await authorized()) ?? connection, answer.uploadId);
      }
      if (endedStatuses.has(answer.status)) {
        // The service will answer this request id with the same ended upload: a retry needs a new one.
        reservation.current = null;
        throw new UploadEnded(answer.status);
      }
      setPhase({ kind: 'done', upload: answer });
      setFile(null);
      reservation.current = null;
      form.reset(initial);
      if (typeof answer.buildId === 'number') onUploaded(answer.buildId);
    } catch (error) {
      setPhase({ kind: 'idle' });
      setFailure({ kind: 'upload', error });
    } finally {
      running.current = false;
    }
  };

  const submit = () => {
    void form.handleSubmit(upload, () => setInvalidSubmitCount((count) => count + 1))();
  };

  const failureText = (shown: Failure): string => {
    switch (shown.kind) {
      case 'not-a-file':
        return texts.buildsAreUploadedFromTheWebOrDesktop;
      case 'size':
        return dictionary.messages.zipLimit(formatBytes(maxArchiveBytes, lang));
      case 'not-a-zip':
        return texts.thisFileIsNotAZIPArchive;
      case 'upload':
        return dictionary.messages.retryUpload(describePublisherFailure(shown.error, lang));
    }
  };

  const fileLine = file === null ? null : `${file.name || dictionary.fields.archive} (${formatBytes(file.size, lang)})`;
  const canSubmit = file !== null && form.formState.isValid && !busy;

  return (
    <FormContainer onSubmit={submit} invalidSubmitCount={invalidSubmitCount}>
      <FilePicker fileName={fileLine} disabled={busy} onPress={() => void pick()} />
      <Form control={form.control} injectCredentials={injectCredentials === true} />
      {phase.kind === 'hashing' ? <Progress label={texts.checkingTheArchive} value={Math.round(phase.progress * 100)} /> : null}
      {phase.kind === 'uploading' ? <Progress label={texts.uploading} value={Math.round(phase.progress * 100)} /> : null}
      {phase.kind === 'done' ? <Notice tone="success" message={texts.uploadedTheBuildIsQueuedForPackagingIts} /> : null}
      {failure ? <Notice tone="error" message={failureText(failure)} /> : null}
      <SubmitButton disabled={!canSubmit} loading={busy}>
        {failure !== null && file !== null ? texts.retryUpload : texts.uploadBuild}
      </SubmitButton>
    </FormContainer>
  );
}

export interface BuildUploadFormItemsShellProps {
  GuideLink: GuideLinkSlot;
  RenderFormItems: ComponentType<RenderFormItemsProps<BuildUploadValues>>;
  /** A builder bound to `control`. */
  builder: FormBuilder<BuildUploadValues>;
  control: Control<BuildUploadValues>;
  injectCredentials?: boolean;
}

/** The fields of the upload: the executable, then the launch settings with their guide links. */
export function BuildUploadFormItemsShell({ GuideLink, RenderFormItems, builder, control, injectCredentials }: BuildUploadFormItemsShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.publishing;
  const watched = useWatch({ control }) as Partial<BuildUploadValues>;
  const values = { ...packagingValues(null), ...watched, injectCredentials: injectCredentials ?? watched.injectCredentials === true };
  builder.text('entryPoint', texts.windowsExecutable, {
    required: true,
    placeholder: texts.arenaExeOrBinArenaExe,
    helperText: texts.theExeThatStartsTheGameRelativeTo,
    rules: {
      validate: (value: unknown) => {
        const refusal = entryPointRefusal(typeof value === 'string' ? value : '');
        return refusal === null || texts[refusal];
      },
    },
  });
  const formItems = packagingFormItems(builder as unknown as FormBuilder, texts, dictionary.fields, values, GuideLink);
  return <RenderFormItems control={control} formItems={formItems} />;
}
