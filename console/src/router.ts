/*
 * Builds the route table from `PAGES` and decides before each navigation whether it may go on. The
 * guard checks in order for a public page, a token, a profile and the page's permission. Without a
 * token or profile it leads to the login page and passes the wanted address along as `redirect`.
 */
import type { Permission } from '@contracts/staff/index'
import { createRouter, createWebHistory } from 'vue-router'
import { whenSignedOut } from '@/api/http'
import { loadProfile } from '@/api/auth'
import { PAGES } from '@/menu'
import { can, session } from '@/session'

declare module 'vue-router' {
  // All optional, as routes set different parts: home has only a title, and the login page alone
  // is public.
  interface RouteMeta {
    title?: string
    group?: string
    perm?: Permission
    public?: boolean
  }
}

// Every route is known before the first navigation and the catch-all comes last, so a reload on a
// deep address opens that page.
export const router = createRouter({
  history: createWebHistory('/console/'),
  routes: [
    { path: '/login', component: () => import('@/views/login/index.vue'), meta: { public: true, title: '登录' } },
    {
      path: '/',
      component: () => import('@/layout/ConsoleLayout.vue'),
      children: [
        { path: '', component: () => import('@/views/home/index.vue'), meta: { title: '首页' } },
        ...PAGES.map((page) => ({
          path: page.path,
          component: page.view,
          meta: { title: page.title, group: page.group, perm: page.perm },
        })),
        { path: ':rest(.*)*', component: () => import('@/views/home/missing.vue'), meta: { title: '页面不存在' } },
      ],
    },
  ],
})

router.beforeEach(async (to) => {
  // Must come first: the login page would otherwise redirect to itself without end when there is
  // no token.
  if (to.meta.public) return true
  if (!session.token) return { path: '/login', query: { redirect: to.fullPath } }
  // A reload restores the token from sessionStorage but not the profile, so it is fetched here,
  // before `can` needs its permissions.
  if (!session.profile && !(await loadProfile())) return { path: '/login', query: { redirect: to.fullPath } }
  // Home carries no `perm`, so this redirect cannot loop.
  if (to.meta.perm && !can(to.meta.perm)) return { path: '/', replace: true }
  return true
})

router.afterEach((to) => {
  document.title = `${to.meta.title ?? ''} - Velmaro 工会管理后台`
})

whenSignedOut(() => {
  const here = router.currentRoute.value
  // On a public page nothing moves, which keeps a `redirect` already in the login address from
  // being replaced by the login page itself.
  if (!here.meta.public) void router.replace({ path: '/login', query: { redirect: here.fullPath } })
})
