import type { ReactElement } from 'react';
import { ReportUserShell, type ReportTarget } from '@trellan-arcavault/components-shell/features/moderation/report-user/index';
import { reportOptionsState, useReportOptions } from '@trellan-arcavault/components-shell/features/moderation/index';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/** The report form: the compact panel slots and the store's entry form. */
export const ReportUser = bindShell(ReportUserShell, { ...storePanel, Form: StoreEntryForm });

/** The report form as a slot that is handed its target as one record. */
export function ReportUserFor({
  target,
  ...props
}: {
  target: ReportTarget | (Omit<ReportTarget, 'reference'> & { reference?: string });
  onSignIn: () => void;
  onDone: () => void;
  onReportByEmail?: () => void;
}): ReactElement {
  return <ReportUser {...target} {...props} />;
}

/** The report options as the profile and the comment wall take them, read once for the whole page. */
export function useReportOptionsInput(): { reportOptions: ReturnType<typeof reportOptionsState> } {
  return { reportOptions: reportOptionsState(useReportOptions(true)) };
}
