import type { FastifyInstance } from 'fastify'

export interface UploadFile {
  name: string
  type: string
  bytes: Buffer
}

/** A multipart form as a phone's upload sends it: the text fields first, then the file or files. */
export function multipartForm(
  fields: Record<string, string | number>,
  file?: (UploadFile & { field?: string }) | (UploadFile & { field?: string })[],
) {
  const boundary = `----velmaro${Math.random().toString(16).slice(2)}`
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  for (const f of file === undefined ? [] : [file].flat()) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.name}"\r\ncontent-type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** POSTs a multipart form to an operation under /ghapi/ as the holder of `token`. */
export async function ghapiUpload(
  app: FastifyInstance,
  token: string,
  operation: string,
  fields: Record<string, string | number>,
  file?: UploadFile,
) {
  const form = multipartForm(fields, file)
  return app.inject({
    method: 'POST',
    url: `/ghapi/${operation}`,
    headers: { authorization: `Bearer ${token}`, ...form.headers },
    payload: form.payload,
  })
}
