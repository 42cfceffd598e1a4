import { useState, type ComponentType } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { ReviewsApi } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { useRequestFailure } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

/** The longest comment the store takes. */
export const commentMaxLength = 2000;

export interface CommentValues {
  body: string;
}

export interface CommentFieldsProps {
  control: Control<CommentValues>;
  /** The failure text of the last post, shown as the field's message; it never makes the form invalid. */
  refusal: string | null;
}

export interface CommentFormItemsShellProps extends CommentFieldsProps {
  builder: FormBuilder<CommentValues>;
  RenderFormItems: ComponentType<RenderFormItemsProps<CommentValues>>;
}

/** The comment's one field: required, at most 2000 characters; a refusal stands in for the rule's message. */
export function CommentFormItemsShell({ control, builder, refusal, RenderFormItems }: CommentFormItemsShellProps) {
  const { store } = useLocale().dictionary;
  builder.textarea('body', store.yourComment, {
    errorMessage: refusal ?? undefined,
    rules: {
      required: store.writeYourComment,
      validate: (text: unknown) => typeof text !== 'string' || text.length <= commentMaxLength || store.keepItUnder2000Characters,
    },
  });
  return <RenderFormItems control={control} formItems={builder.build()} />;
}

export interface CommentFormShellProps {
  gameId: number;
  /** Called after a successful post. */
  onPosted: () => void;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<CommentFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
}

/**
 * The form in which a player who holds the game comments on it. A refused post keeps the text and
 * shows the refusal under the field, yet "Post comment" stays usable: the refusal is only a message,
 * kept while the text is edited and cleared when the next post starts, so the player can always send again.
 */
export function CommentFormShell({ gameId, onPosted, FormContainer, Form, SubmitButton }: CommentFormShellProps) {
  const { store } = useLocale().dictionary;
  const { requireConnection } = useStoreAccess();
  const describe = useRequestFailure();
  const form = useLocalizedForm<CommentValues>({ mode: 'onChange', defaultValues: { body: '' } });
  const [posting, setPosting] = useState(false);
  const [refused, setRefused] = useState<{ error: unknown } | null>(null);
  const { isValid } = form.formState;

  const post = async ({ body }: CommentValues) => {
    setPosting(true);
    setRefused(null);
    try {
      await ReviewsApi.postComment(await requireConnection(), gameId, { body });
      form.reset({ body: '' });
      onPosted();
    } catch (error) {
      setRefused({ error });
    } finally {
      setPosting(false);
    }
  };
  const submit = () => {
    if (!posting) void form.handleSubmit(post)();
  };

  return (
    <FormContainer onSubmit={submit} invalidSubmitCount={0}>
      <Form control={form.control} refusal={refused ? describe(refused.error) : null} />
      <SubmitButton disabled={!isValid || posting} loading={posting}>
        {store.postComment}
      </SubmitButton>
    </FormContainer>
  );
}
