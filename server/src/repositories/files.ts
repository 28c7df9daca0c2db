/*
 * Keeps files as database rows under random ids and translates between an id and the address it is
 * served at. The id made on saving, the pattern that recognises ids and the address prefix must
 * stay in step, or stored files can no longer be reached by address.
 */
import { randomBytes } from 'node:crypto';
import type { Executor } from '../db/index.js';
import { formatDateTime } from '../lib/dates.js';

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

const PREFIX = '/files/';

/**
 * Sixteen random bytes are 128 bits, which unpadded base64url writes as 22 characters. This checks
 * the form only, not that such a file exists.
 */
export const isFileId = (id: string) => /^[A-Za-z0-9_-]{22}$/.test(id);

/** Where the service serves a stored file. */
export const fileAddress = (id: string) => PREFIX + id;

/** The id behind an address of fileAddress, or undefined for any other address. */
export function fileIdOf(address: string): string | undefined {
  const id = address.startsWith(PREFIX) ? address.slice(PREFIX.length) : '';
  return isFileId(id) ? id : undefined;
}

export async function saveFile(db: Executor, file: StoredFile): Promise<string> {
  const id = randomBytes(16).toString('base64url');
  await db
    .insertInto('files')
    .values({ id, type: file.type, size: file.bytes.length, bytes: file.bytes, created_at: formatDateTime(new Date()) })
    .execute();
  return id;
}

export async function findFile(db: Executor, id: string): Promise<StoredFile | undefined> {
  return db.selectFrom('files').select(['type', 'bytes']).where('id', '=', id).executeTakeFirst();
}

export async function deleteFile(db: Executor, id: string): Promise<void> {
  await db.deleteFrom('files').where('id', '=', id).execute();
}
