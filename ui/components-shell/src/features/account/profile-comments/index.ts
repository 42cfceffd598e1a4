export {
  ProfileCommentsShell,
  CommentWall,
  commentPostFor,
  commentProblem,
  commentReportChannel,
  commentBodyLimit,
  commentsPageSize,
  commentWallPollMs,
} from './comment-wall.tsx';
export type {
  CommentFormSlotProps,
  CommentFormValues,
  CommentReportSlotProps,
  CommentSlotProps,
  ProfileComment,
  ProfileCommentsShellProps,
  ReportChannel,
  ReportOptionsState,
} from './comment-wall.tsx';
