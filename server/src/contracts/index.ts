import type { DataOf, ParamsOf } from './common.js';
import { accountOperations } from './account.js';
import { learningOperations } from './learning.js';
import { memberOperations } from './member.js';
import { newsOperations } from './news.js';
import { noticeOperations } from './notices.js';
import { registrationOperations } from './registration.js';
import { subjectOperations } from './subjects.js';

/** Every operation of the member API, by the path the app spells. */
export const operations = {
  ...accountOperations,
  ...noticeOperations,
  ...newsOperations,
  ...subjectOperations,
  ...learningOperations,
  ...memberOperations,
  ...registrationOperations,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type OperationParams<K extends OperationName> = ParamsOf<Operations[K]>;
export type OperationData<K extends OperationName> = DataOf<Operations[K]>;
export type OperationMethod<K extends OperationName> = Operations[K]['method'];

export type { SessionRecord } from './account.js';
export type { LearningPage, LearningRecord } from './learning.js';
export type { MemberRecord } from './member.js';
export type { CommentRecord, NewsRecord, ReplyRecord } from './news.js';
export type { NoticeRecord } from './notices.js';
export type { UnionRecord } from './registration.js';
export type { SubjectRecord } from './subjects.js';
export type { FeedbackFields, FeedbackReceipt } from './feedback.js';
