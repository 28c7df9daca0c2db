import type { DataOf, ParamsOf } from './common.js';
import { newsOperations } from './news.js';

/** Every operation of the member API, by the path the app spells. */
export const operations = {
  ...newsOperations,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type OperationParams<K extends OperationName> = ParamsOf<Operations[K]>;
export type OperationData<K extends OperationName> = DataOf<Operations[K]>;
export type OperationMethod<K extends OperationName> = Operations[K]['method'];

export type { NewsRecord, CommentRecord, ReplyRecord } from './news.js';
