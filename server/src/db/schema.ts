import type { AccountTables } from './migrations/20260601_01_accounts.js';
import type { ContentTables } from './migrations/20260601_02_content.js';
import type { ActivityTables } from './migrations/20261223_10_activities.js';

/** Every table, as the migrations leave it. */
export interface Database extends AccountTables, ContentTables, ActivityTables {}
