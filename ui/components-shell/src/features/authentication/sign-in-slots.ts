import type { ComponentType, ReactNode } from 'react';

/** A button of the sign-in screens. */
export interface SignInActionProps {
  children?: ReactNode;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
}

export interface SignInNoticeProps {
  message: ReactNode;
  tone?: 'info' | 'error' | 'success';
}

export type SignInAction = ComponentType<SignInActionProps>;
export type SignInNotice = ComponentType<SignInNoticeProps>;
export type SignInLoading = ComponentType<{ label: string }>;

/** The failures the sign-in screens name, each a text of the `errors` area. */
export type SignInFailure = 'cancelled' | 'invalidResponse' | 'unavailable' | 'signInFailed' | 'clearFailure';
