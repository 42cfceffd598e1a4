/*
 * Draws the searchable, paged list of public profiles through components supplied by the host. The
 * search in force and the page number come in as `selection`; submitting, paging and showing all
 * only call `onSelectionChange`, and the list moves on when the host passes the new selection
 * back. That selection forms the resource key, so a change of it loads another page. The form
 * holds just the text being typed and is reset when the search in force changes.
 */
import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { CommonSlots, EmptySlot, LoadingSlot, NoticeSlot, PaginationSlot, RetrySlot } from '../../../slots.ts';
import { useStoreSession } from '../../authentication/index.ts';
import { useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { loadPlayerDirectory, type DirectoryPlayer, type DirectorySelection } from './load-player-directory.ts';

export interface DirectorySearchValues {
  search: string;
}

export interface DirectoryHeaderSlotProps {
  title: string;
  description: string;
  back: string;
  onBack: () => void;
  children?: ReactNode;
}

export interface DirectoryResultsSlotProps {
  title: string;
  pageNumber: number;
  /**
   * Null until a page is there and also after a failed load, so no total is shown that the content
   * below does not bear out.
   */
  count: string | null;
  action: ReactNode | null;
  children?: ReactNode;
}

/**
 * The player's own fields are spread into the slot, so a field added to `DirectoryPlayer` reaches
 * the host's component without a change here.
 */
export interface DirectoryPlayerSlotProps extends DirectoryPlayer {
  onPress: () => void;
}

export interface DirectoryActionSlotProps {
  onPress: () => void;
  children?: ReactNode;
}

export interface PlayerDirectoryShellProps extends Pick<CommonSlots, 'Empty' | 'Loading' | 'Retry' | 'Notice' | 'Pagination'> {
  selection: DirectorySelection;
  /**
   * Must lead to a new `selection` prop: the shell keeps no copy, so a host that ignores the call
   * leaves the list as it is.
   */
  onSelectionChange: (selection: DirectorySelection) => void;
  onOpenCommunity: () => void;
  onViewProfile: (handle: string) => void;
  Container: ComponentType<{ children?: ReactNode }>;
  Header: ComponentType<DirectoryHeaderSlotProps>;
  FormContainer: ComponentType<{ onSubmit: () => void; children?: ReactNode }>;
  FormItems: ComponentType<{ control: Control<DirectorySearchValues>; declare: DeclareFields<DirectorySearchValues> }>;
  Submit: ComponentType<{ children?: ReactNode }>;
  Results: ComponentType<DirectoryResultsSlotProps>;
  Grid: ComponentType<{ children?: ReactNode }>;
  Player: ComponentType<DirectoryPlayerSlotProps>;
  Action: ComponentType<DirectoryActionSlotProps>;
  Empty: EmptySlot;
  Loading: LoadingSlot;
  Retry: RetrySlot;
  Notice: NoticeSlot;
  Pagination: PaginationSlot;
}

/**
 * The public profiles of the store, twenty to a page, searched by name or handle. The search and
 * the page live in the route; every change asks the host to replace it. Read without a token.
 */
export function PlayerDirectoryShell({
  selection,
  onSelectionChange,
  onOpenCommunity,
  onViewProfile,
  Container,
  Header,
  FormContainer,
  FormItems,
  Submit,
  Results,
  Grid,
  Player,
  Action,
  Empty,
  Loading,
  Retry,
  Notice,
  Pagination,
}: PlayerDirectoryShellProps) {
  const texts = useLocale().dictionary.account.directory;
  const { connection } = useStoreSession();
  const baseUrl = connection.baseUrl;
  const { search, pageNumber } = selection;
  // The key names everything the loader reads. Encoding it as a JSON array keeps the parts apart:
  // search "a" on page 11 and search "a1" on page 1 would both end in "a11" if simply joined.
  const resource = useResource(JSON.stringify([baseUrl, search, pageNumber]), () => loadPlayerDirectory(baseUrl, { search, pageNumber }));

  const form = useLocalizedForm<DirectorySearchValues>({ defaultValues: { search } });
  const { reset } = form;
  // Default values count only when the form is created. Without this reset, going back in the
  // route or pressing "show all" would leave the old text in the field.
  useEffect(() => {
    reset({ search });
  }, [reset, search]);

  const declare: DeclareFields<DirectorySearchValues> = (builder) => builder.text('search', texts.label, { placeholder: texts.placeholder });
  const submit = () => {
    // A new search starts at page 1, since the page shown may not exist in its results: from page
    // 5, typing " bob " asks for { search: 'bob', pageNumber: 1 }. An emptied field asks for
    // everyone.
    void form.handleSubmit(({ search: typed }) => onSelectionChange({ search: typed.trim(), pageNumber: 1 }))();
  };

  // Follows the search in force, not the text being typed, so the title and the "show all" action
  // match the list on screen.
  const searching = search !== '';
  const page = resource.data;
  const failed = resource.failure !== null;
  const players = page?.data ?? [];

  let content: ReactNode;
  // Tested before the data, so a failure shows its message and the retry even if a page is still
  // held.
  if (failed) {
    content = (
      <>
        <Notice tone="error" message={resource.failure} />
        <Retry onPress={resource.reload} />
      </>
    );
  } else if (!page) {
    content = <Loading label={texts.loading} />;
  } else if (players.length > 0) {
    content = (
      <>
        <Grid>
          {players.map((player) => (
            <Player key={player.handle} {...player} onPress={() => onViewProfile(player.handle)} />
          ))}
        </Grid>
        <StorePager
          Pagination={Pagination}
          page={page.pageNumber}
          totalPages={page.totalPages}
          select={(next) => onSelectionChange({ search, pageNumber: next })}
        />
      </>
    );
  } else if (pageNumber > 1) {
    // No rows past page 1 means the page number lies beyond the end, not that nobody matches. With
    // 45 players there are 3 pages, so page 4 from an old link ends up here; the way back keeps
    // the search.
    content = (
      <>
        <Empty title={texts.missingPage} />
        <Action onPress={() => onSelectionChange({ search, pageNumber: 1 })}>{texts.firstPage}</Action>
      </>
    );
  } else if (searching) {
    content = <Empty title={texts.noMatch(search)} description={texts.tryAgain} />;
  } else {
    content = <Empty title={texts.empty} />;
  }

  // Header and search form are drawn in every state, so the search can be changed while loading or
  // after a failure. The count uses the total over all pages and falls back to the rows of this
  // page when the service gives none.
  return (
    <Container>
      <Header title={texts.title} description={texts.description} back={texts.back} onBack={onOpenCommunity}>
        <FormContainer onSubmit={submit}>
          <FormItems control={form.control} declare={declare} />
          <Submit>{texts.search}</Submit>
        </FormContainer>
      </Header>
      <Results
        title={searching ? texts.matches : texts.results}
        pageNumber={pageNumber}
        count={page && !failed ? texts.count(page.totalRecords ?? players.length) : null}
        action={searching ? <Action onPress={() => onSelectionChange({ search: '', pageNumber: 1 })}>{texts.showAll}</Action> : null}
      >
        {content}
      </Results>
    </Container>
  );
}
