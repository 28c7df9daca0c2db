import type { AccountTables } from './migrations/20260601_01_accounts.js';
import type { ContentTables } from './migrations/20260601_02_content.js';
import type { FilesTables } from './migrations/20261223_09_files.js';
import type { ChangedAccountTables, MembersTables } from './migrations/20261223_09_members.js';
import type { FeedbackTables } from './migrations/20261223_14_feedback.js';

/** Every table, as the migrations leave it. */
export interface Database extends Omit<AccountTables, ChangedAccountTables>, ContentTables, FilesTables, MembersTables, FeedbackTables {}
