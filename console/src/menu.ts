/** The console's pages: the side menu, the breadcrumbs and the route table are all built from this list. */
export interface MenuPage {
  path: string
  title: string
  /** The permission code the page needs (from GET /staff/api/me). */
  perm: string
  view: () => Promise<unknown>
}

export interface MenuGroup {
  title: string
  pages: MenuPage[]
}

export const MENU: MenuGroup[] = [
  {
    title: '内容发布',
    pages: [{ path: 'news', title: '新闻', perm: 'news:read', view: () => import('@/views/news/index.vue') }],
  },
  {
    title: '会员服务',
    pages: [
      {
        path: 'registrations',
        title: '注册审核',
        perm: 'registrations:read',
        view: () => import('@/views/registrations/index.vue'),
      },
      { path: 'letters', title: '主席信箱', perm: 'letters:read', view: () => import('@/views/letters/index.vue') },
    ],
  },
]

export const PAGES = MENU.flatMap((group) => group.pages.map((page) => ({ ...page, group: group.title })))
