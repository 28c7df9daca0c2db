import type { FastifyInstance } from 'fastify';

export interface UploadFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** A multipart form as a phone's upload sends it: the text fields first, then the file. */
export function multipartForm(fields: Record<string, string | number>, file?: UploadFile & { field?: string }) {
  const boundary = `----velmaro${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** POSTs a multipart form to an operation under /ghapi/ as the holder of `token`. */
export async function ghapiUpload(app: FastifyInstance, token: string, operation: string, fields: Record<string, string | number>, file?: UploadFile) {
  const form = multipartForm(fields, file);
  return app.inject({
    method: 'POST',
    url: `/ghapi/${operation}`,
    headers: { authorization: `Bearer ${token}`, ...form.headers },
    payload: form.payload,
  });
}
