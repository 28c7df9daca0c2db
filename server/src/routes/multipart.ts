import type { FastifyRequest } from 'fastify'
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, uploadQueue } from '../lib/images.js'

export interface MultipartForm {
  fields: Record<string, string>
  /** In the order they came. */
  files: { field: string; name: string; bytes: Buffer }[]
}

export interface FormRefusal {
  refused: string
  status: number
}

interface FormOptions {
  /** The refusal of a request that is not a multipart form. */
  notMultipart: FormRefusal
  /** Limits other than the plugin's (one file, a few short fields). */
  limits?: NonNullable<Parameters<FastifyRequest['parts']>[0]>['limits']
  /** The refusal of more files than the limits allow. */
  tooManyFiles?: string
  /** A file of another kind than a picture: its own size limit and the refusal past it. */
  largeFile?: { bytes: number; refused: string }
}

/** A multipart form read whole, each file at most 5 MB unless said otherwise; a broken or oversized form is refused, never thrown. */
export async function readMultipart(
  request: FastifyRequest,
  options: FormOptions,
): Promise<MultipartForm | FormRefusal> {
  if (!request.isMultipart()) return options.notMultipart
  const form: MultipartForm = { fields: {}, files: [] }
  try {
    const fileSize = options.largeFile?.bytes ?? MAX_IMAGE_BYTES
    const parts = request.parts(options.limits && { limits: { ...options.limits, fileSize } })
    for await (const part of parts) {
      if (part.type === 'file')
        form.files.push({ field: part.fieldname, name: part.filename, bytes: await part.toBuffer() })
      else form.fields[part.fieldname] = String(part.value)
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      return { refused: options.largeFile?.refused ?? IMAGE_TOO_LARGE, status: 413 }
    if (code === 'FST_FILES_LIMIT' && options.tooManyFiles) return { refused: options.tooManyFiles, status: 400 }
    return { refused: '上传的内容不完整或格式不正确', status: 400 }
  }
  return form
}

/**
 * Runs `work`, which reads a picture form and decodes it, once the forms already admitted leave
 * room for this one's declared length (5 MB when it declares none). Until then its body stays
 * unread, held back by TCP at the sender. Throws DecodeBusy when too many already wait.
 */
export function whenAdmitted<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
  const declared = Number(request.headers['content-length'])
  return uploadQueue.run(work, declared > 0 ? declared : MAX_IMAGE_BYTES)
}
