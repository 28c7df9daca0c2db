/** Service records read by the content screens; every other field is kept as the service sends it. */

export interface NewsRecord {
  NEWS_ID: string | number
  NEWS_NAME?: string
  NEWS_TUPIAN?: string
  UNION_NAME?: string
  FABU_DATE?: string
  NEWS_CONTENT?: string
  [field: string]: unknown
}

export interface SubjectRecord {
  id: string | number
  src?: string
  background?: string
  SUBJECT_TOPIC?: string
  SUBJECT_FABU_DATE?: string
  SUBJECT_CONTENT?: string
  [field: string]: unknown
}

export interface NoticeRecord {
  TOPIC?: string
  department?: string
  SIGN_START_DATE?: string
  ACTIVITYPLAN?: string
  ZHUANXIER?: string
  [field: string]: unknown
}

export interface CommentReply {
  index: string | number
  name: string
  contentText: string
}

export interface CommentRecord {
  id: string | number
  url?: string
  name?: string
  contentText?: string
  likeNum: number
  isLike: boolean
  replyList?: CommentReply[] | null
  allReply?: number
  date?: string
}

export interface LearningRecord {
  LEARNING_ID: string | number
  LEARNING_SUBJECT?: string
  SUB_TITLE?: string
  LEARNING_INTRODUCE?: string
  REMARK?: string
  VIEW_COUNT?: number | string
  PAGE_URL?: string
  PUBLISH_DATE?: string
  [field: string]: unknown
}

export interface LearningPage {
  PAGE_URL: string
}
