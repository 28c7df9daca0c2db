/*
 * Declares the console's pages in groups and flattens them for the router. Each page ties an
 * address and a title to the permission it needs and to a view that is loaded on demand.
 * `router.ts` turns each page into a child route and copies its title, group and permission into
 * the route's meta, where the navigation guard reads the permission.
 */
import type { Permission } from '@contracts/staff/index'

/** The console's pages: the side menu, the breadcrumbs and the route table are all built from this list. */
export interface MenuPage {
  /**
   * Written without a leading slash because the route becomes a child of `/`: `news` opens at
   * `/news` below the console's base.
   */
  path: string
  title: string
  /** The permission code the page needs (from GET /staff/api/me). */
  perm: Permission
  /**
   * A function and not the component itself, so the view's code is fetched when its route is first
   * opened.
   */
  view: () => Promise<unknown>
}

/**
 * The title is not only a heading: `PAGES` copies it onto each page of the group.
 */
export interface MenuGroup {
  title: string
  pages: MenuPage[]
}

/**
 * Groups and pages keep the order written here. Paths must be unique across all groups, because
 * the pages end up as sibling routes under `/`. The permission code need not follow the path:
 * `registrations` needs `members:approve`, and `aid` and `aid-policies` share `aid:review`.
 */
export const MENU: MenuGroup[] = [
  {
    title: '内容发布',
    pages: [
      { path: 'news', title: '新闻', perm: 'news:write', view: () => import('@/views/news/index.vue') },
      { path: 'notices', title: '通知公告', perm: 'notices:write', view: () => import('@/views/notices/index.vue') },
      { path: 'subjects', title: '专题', perm: 'subjects:write', view: () => import('@/views/subjects/index.vue') },
      { path: 'learning', title: '学习资料', perm: 'learning:write', view: () => import('@/views/learning/index.vue') },
      {
        path: 'merchants',
        title: '商户信息',
        perm: 'merchants:write',
        view: () => import('@/views/merchants/index.vue'),
      },
    ],
  },
  {
    title: '活动与征集',
    pages: [
      {
        path: 'activities',
        title: '活动报名',
        perm: 'activities:write',
        view: () => import('@/views/activities/index.vue'),
      },
      { path: 'papers', title: '问卷投票', perm: 'papers:write', view: () => import('@/views/papers/index.vue') },
      {
        path: 'suggestions',
        title: '建议征集',
        perm: 'suggestions:write',
        view: () => import('@/views/suggestions/index.vue'),
      },
    ],
  },
  {
    title: '会员服务',
    pages: [
      {
        path: 'registrations',
        title: '注册审核',
        perm: 'members:approve',
        view: () => import('@/views/registrations/index.vue'),
      },
      { path: 'letters', title: '主席信箱', perm: 'letters:reply', view: () => import('@/views/letters/index.vue') },
      {
        path: 'comments',
        title: '评论管理',
        perm: 'comments:moderate',
        view: () => import('@/views/comments/index.vue'),
      },
      { path: 'aid', title: '帮扶申请', perm: 'aid:review', view: () => import('@/views/aid/index.vue') },
      {
        path: 'aid-policies',
        title: '帮扶政策',
        perm: 'aid:review',
        view: () => import('@/views/aid-policies/index.vue'),
      },
      {
        path: 'imports',
        title: '工资与会费导入',
        perm: 'imports:write',
        view: () => import('@/views/imports/index.vue'),
      },
    ],
  },
  {
    title: '组织与会员',
    pages: [
      { path: 'unions', title: '工会组织', perm: 'unions:read', view: () => import('@/views/unions/index.vue') },
      { path: 'members', title: '会员管理', perm: 'members:read', view: () => import('@/views/members/index.vue') },
      { path: 'feedback', title: '问题反馈', perm: 'feedback:read', view: () => import('@/views/feedback/index.vue') },
    ],
  },
  {
    title: '系统管理',
    pages: [
      { path: 'staff', title: '员工账号', perm: 'staff:manage', view: () => import('@/views/staff/index.vue') },
      { path: 'audit', title: '操作日志', perm: 'audit:read', view: () => import('@/views/audit/index.vue') },
      { path: 'settings', title: '应用设置', perm: 'settings:write', view: () => import('@/views/settings/index.vue') },
    ],
  },
]

/**
 * Copies each page and adds its group's title, so the `news` page gains `group: '内容发布'`; the
 * entries in `MENU` stay unchanged.
 */
export const PAGES = MENU.flatMap((group) => group.pages.map((page) => ({ ...page, group: group.title })))
