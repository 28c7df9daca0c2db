import type { Generated } from 'kysely';

export interface UnionTable {
  id: Generated<number>;
  name: string;
  leader: string;
  parent_id: number | null;
}

export interface MemberTable {
  id: Generated<number>;
  union_id: number;
  logname: string;
  phone: string;
  name: string;
  sex: string;
  photo: string;
  password_hash: string;
  created_at: string;
}

export interface AccessTokenTable {
  token_hash: string;
  member_id: number;
  expires_at: number | string;
  created_at: string;
}

export interface LoginFailureTable {
  id: Generated<number>;
  account_key: string;
  address: string;
  failed_at: number | string;
}

export interface NewsTable {
  id: Generated<number>;
  union_id: number;
  type: string;
  title: string;
  picture: string;
  content: string;
  published_at: string;
}

export interface NewsCommentTable {
  id: Generated<number>;
  news_id: number;
  member_id: number;
  content: string;
  accepts_replies: number;
  created_at: string;
}

export interface CommentReplyTable {
  id: Generated<number>;
  comment_id: number;
  member_id: number;
  content: string;
  created_at: string;
}

export interface CommentLikeTable {
  comment_id: number;
  member_id: number;
}

export interface NoticeTable {
  id: Generated<number>;
  union_id: number;
  type: string;
  topic: string;
  department: string;
  body: string;
  publisher: string;
  sign_start_date: string;
}

export interface SubjectTable {
  id: Generated<number>;
  union_id: number;
  topic: string;
  slide: string;
  background: string;
  content: string;
  published_at: string;
}

export interface LearningTable {
  id: Generated<number>;
  subject: string;
  sub_title: string;
  introduce: string;
  remark: string;
  view_count: number;
  cover_url: string;
  published_at: string;
}

export interface LearningPageTable {
  id: Generated<number>;
  learning_id: number;
  page_no: number;
  page_url: string;
}

export interface Database {
  unions: UnionTable;
  members: MemberTable;
  access_tokens: AccessTokenTable;
  login_failures: LoginFailureTable;
  news: NewsTable;
  news_comments: NewsCommentTable;
  comment_replies: CommentReplyTable;
  comment_likes: CommentLikeTable;
  notices: NoticeTable;
  subjects: SubjectTable;
  learning: LearningTable;
  learning_pages: LearningPageTable;
}
