/** Service records read by the content screens, as the service's contracts give them. */
export type {
  CommentRecord,
  ReplyRecord as CommentReply,
  LearningPage,
  LearningRecord,
  NewsRecord,
  NoticeRecord,
  SubjectRecord,
} from '@contracts/index'
