import type { ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { ActionRow, BoxContainer, Card, DetailList, MutedText, PageTitle, SecondaryButton, StatusBadge } from '@trellan-arcavault/design-system';

export interface FilePickerProps {
  /** The chosen file's name, or nothing before a choice. */
  fileName?: string | null;
  disabled?: boolean;
  onPress: () => void;
}

/** The file choice of the build upload: a button that opens the picker, and the chosen file's name beside it. */
export function FilePicker({ fileName, disabled, onPress }: FilePickerProps) {
  const texts = useTexts((dictionary) => dictionary.publishing);
  const chosen = fileName !== undefined && fileName !== null && fileName !== '';
  return (
    <ActionRow>
      <SecondaryButton disabled={disabled} onPress={onPress}>
        {chosen ? texts.chooseAnotherZIP : texts.chooseTheZIPOfTheGame}
      </SecondaryButton>
      <MutedText>{chosen ? fileName : texts.noFile}</MutedText>
    </ActionRow>
  );
}

export interface CredentialEntryProps {
  keyId: string;
  active: boolean;
  detail?: ReactNode;
  children?: ReactNode;
}

/** One publisher credential: its key id, its detail, whether it still works, and its actions. */
export function CredentialEntry({ keyId, active, detail, children }: CredentialEntryProps) {
  const texts = useTexts((dictionary) => dictionary.publishing);
  return (
    <Card title={keyId} subtitle={detail}>
      <ActionRow>
        <StatusBadge>{active ? texts.working : texts.revoked}</StatusBadge>
        {children}
      </ActionRow>
    </Card>
  );
}

export interface PublisherGameHeaderProps {
  title: string;
  /** The publication status, already in words. */
  status: string;
  /** The release day, already formatted. */
  releaseDate: string;
  gameId: number | string;
}

/** The head of one game's workspace: its title, publication status, release day and id. */
export function PublisherGameHeader({ title, status, releaseDate, gameId }: PublisherGameHeaderProps) {
  const texts = useTexts((dictionary) => dictionary.publishing);
  return (
    <BoxContainer>
      <PageTitle>{title}</PageTitle>
      <ActionRow>
        <StatusBadge>{status}</StatusBadge>
        <MutedText>{`${texts.releaseDate2} ${releaseDate}`}</MutedText>
        <MutedText>{texts.gameId(gameId)}</MutedText>
      </ActionRow>
    </BoxContainer>
  );
}

export interface BuildEntryProps {
  title: string;
  /** The build's state, already in words. */
  status: string;
  details: readonly string[];
  /** The build's actions, or its withdrawal form. */
  children?: ReactNode;
}

/** One build of the build list: its state, its detail lines and what can be done with it. */
export function BuildEntry({ title, status, details, children }: BuildEntryProps) {
  return (
    <Card title={title}>
      <ActionRow>
        <StatusBadge>{status}</StatusBadge>
      </ActionRow>
      <DetailList items={details} />
      <BoxContainer>{children}</BoxContainer>
    </Card>
  );
}

export { PackagingGuideLink, type PackagingGuideLinkProps } from '../store/packaging-guide-link.tsx';
