import { http, type ReplyOf } from './http'

/** Sends a picture through the service's decode-and-re-encode path; answers the address it is kept at. */
export async function uploadPicture(file: File) {
  const form = new FormData()
  form.append('file', file)
  const { url } = await http.post<ReplyOf<'pictures/upload'>>('/pictures', form)
  return url
}
