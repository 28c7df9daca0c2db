/*
 * Presents a subject under the contract's field names, leaving SUBJECT_CONTENT out altogether when
 * the row has no content property.
 */
import type { SubjectRecord } from '../contracts/subjects.js'
import type { SubjectRow } from '../repositories/subjects.js'

export const presentSubject = (r: SubjectRow): SubjectRecord => ({
  id: r.id,
  src: r.slide,
  background: r.background,
  SUBJECT_TOPIC: r.topic,
  SUBJECT_FABU_DATE: r.published_at,
  ...(r.content === undefined ? {} : { SUBJECT_CONTENT: r.content }),
})
