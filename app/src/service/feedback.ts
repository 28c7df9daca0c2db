import type { FeedbackFields as Fields } from '@contracts/index'
import { uploadFile } from '@/shell'
import { feedbackUrl } from '@/config'
import { keyed } from './writeKey'

/** The question form's fields; the score goes as a number, which the multipart body carries as its text. */
export type FeedbackFields = Omit<Fields, 'score'> & { score: number }

/**
 * One question and its pictures (fields image0, image1 …) to the feedback service, without the
 * member's token. Resolves with the reply's status code, or undefined when nothing got through.
 */
export function sendFeedback(pictures: string[], fields: FeedbackFields): Promise<number | undefined> {
  return new Promise((resolve) => {
    uploadFile(
      keyed({
        url: feedbackUrl,
        files: pictures.map((uri, i) => ({ name: `image${i}`, uri })),
        formData: fields,
        success: (res) => {
          console.debug('feedback', res)
          resolve(res.statusCode)
        },
        fail: (err) => {
          console.debug('feedback', err)
          resolve(undefined)
        },
      }),
    )
  })
}
