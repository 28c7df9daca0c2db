import type { Component } from 'vue'
import type { PageRegistry, PageRoute, TabItem } from '@/shell'

const DEFAULT_TITLE = 'Velmaro'
export const ENTRY_PATH = '/pages/login/login'
export const HOME_PATH = '/pages/index/index'
export const CROPPER_PATH = '/pages/cropper/cropper'
export const NOTICES_PATH = '/pages/cart/cart'

export const routes: readonly PageRoute[] = [
  { path: '/pages/login/login', title: 'Velmaro', exit: true },
  { path: '/pages/login/forget', title: 'Velmaro', parent: ENTRY_PATH },
  { path: '/pages/login/register', title: 'Velmaro', parent: ENTRY_PATH },
  { path: '/pages/index/index', title: 'Velmaro', tab: true, exit: true },
  { path: '/pages/product/product', title: '活动详情' },
  { path: '/pages/set/set', title: '设置' },
  { path: '/pages/userinfo/userinfo', title: '修改资料' },
  { path: '/pages/chairmanmail/chairmanmail', title: '主席信箱', bar: { background: '#FF5100', color: '#FFFFFF' } },
  { path: '/pages/chairmanmail/maillist', title: '主席信箱', refresh: true },
  { path: '/pages/chairmanmail/emailinfo', title: '主席信箱' },
  { path: '/pages/cart/cart', title: '通知', tab: true, exit: true, refresh: true },
  { path: '/pages/identity/identity', title: '', custom: true },
  { path: '/pages/identity/agreement', title: '用户协议' },
  { path: '/pages/user/user', title: '我的', tab: true, exit: true, noBounce: true },
  { path: '/pages/detail/detail', title: '活动详情' },
  { path: '/pages/cart/trolley', title: '购物车', noBounce: true },
  { path: '/pages/order/order', title: '我的订单', noBounce: true },
  { path: '/pages/money/money', title: 'Velmaro' },
  { path: '/pages/order/createOrder', title: '创建订单' },
  { path: '/pages/address/address', title: '收货地址' },
  { path: '/pages/address/addressManage', title: '' },
  { path: '/pages/money/pay', title: '支付' },
  { path: '/pages/money/paySuccess', title: '支付成功' },
  { path: '/pages/notice/notice', title: '通知' },
  { path: '/pages/category/category', title: '生活福利', refresh: true, noBounce: true },
  { path: '/pages/jifen/jifen', title: '我的积分', noScroll: true },
  { path: '/pages/huodong/huodong', title: '工会活动', refresh: true },
  { path: '/pages/shop/shop', title: '精品推荐' },
  { path: '/pages/huodong/helihuajianyi', title: '合理化建议' },
  { path: '/pages/huodong/questionnaire', title: '线上活动' },
  { path: '/pages/cart/detail', title: '通知详情', refresh: true, parent: NOTICES_PATH },
  { path: '/pages/index/rhzh', title: '入会转会', refresh: true },
  { path: '/pages/help/bfjz', title: '帮扶救助' },
  { path: '/pages/help/bfzc', title: '帮扶政策', refresh: true },
  { path: '/pages/help/bflc', title: '帮扶流程', refresh: true },
  { path: '/pages/help/ishard', title: '我的档案', refresh: true },
  { path: '/pages/help/bfsq', title: '填写帮扶申请' },
  { path: '/pages/help/bfsp', title: '审批进度' },
  { path: '/pages/rhzh/rhxz', title: '入会须知' },
  { path: '/pages/huifei/hfcx', title: '会费查询' },
  { path: '/pages/xinli/bianji', title: '编辑' },
  { path: '/pages/xinli/fa', title: '案例与法' },
  { path: '/pages/xinli/more', title: '心理咨询师' },
  { path: '/pages/xinli/xiangqing', title: '资讯详情' },
  { path: '/pages/xinli/xiangqingn', title: '通知详情', parent: NOTICES_PATH },
  { path: '/pages/xinli/zhishi', title: '心理知识' },
  { path: '/pages/xinli/zixunshi', title: '咨询师详情' },
  { path: '/pages/consultation/consultation', title: '我的咨询' },
  { path: '/pages/xinli/main', title: '心理咨询' },
  { path: '/pages/onlinestudy/zxxx', title: '在线学习', refresh: true },
  { path: '/pages/onlinestudy/learnDetail', title: '在线学习' },
  { path: '/pages/weiquan/wq', title: '我要维权', refresh: true },
  { path: '/pages/weiquan/wqzn', title: '维权指南', refresh: true },
  { path: '/pages/jianyi/jianyi', title: '建议反馈', refresh: true },
  { path: '/pages/xinli/special', title: '专题详情', refresh: true },
  { path: '/pages/help/publicity', title: '获助会员', refresh: true },
  { path: '/pages/help/oneRecord/oneRecord', title: '获助会员' },
  { path: '/pages/shuwu/sw', title: '职工书屋' },
  { path: '/pages/consultation/detail', title: '咨询详情', refresh: true },
  { path: '/pages/rhzh/rhlc', title: '入会流程', refresh: true },
  { path: '/pages/rhzh/ruhuiZiLiao', title: '填写入会资料', refresh: true },
  { path: '/pages/rhzh/zhuanhui', title: '填写转会资料', refresh: true },
  { path: '/pages/rhzh/tuihui', title: '填写退会资料', refresh: true },
  { path: '/pages/ghjuzhen/ghjz', title: '工会矩阵', refresh: true },
  { path: '/pages/club/club', title: '工友圈' },
  { path: '/pages/webview/shopview', title: '工会商城' },
  { path: '/pages/huiyuanyouhui/hyyh', title: '会员优惠', refresh: true },
  { path: '/pages/ehome/ehome', title: '职工e家', transparent: true },
  { path: '/pages/friend/friend', title: '婚恋交友', transparent: true },
  { path: CROPPER_PATH, title: '头像裁剪', bar: { background: '#000000', color: '#FFFFFF' } },
  { path: '/pages/ehr/index', title: '工资条' },
  { path: '/pages/ehr/salaryDetail', title: '工资条' },
  { path: '/pages/user/safety', title: '密码修改' },
  { path: '/pages/card/card', title: '电子会员证', parent: '/pages/user/user' },
  { path: '/pages/privacy/privacy', title: '个人信息与账号', parent: '/pages/user/user' },
]

export const tabBar: readonly TabItem[] = [
  { path: HOME_PATH, text: '首页', icon: '/static/tabbar/home.png', activeIcon: '/static/tabbar/home-active.png' },
  {
    path: NOTICES_PATH,
    text: '通知',
    icon: '/static/tabbar/notice.png',
    activeIcon: '/static/tabbar/notice-active.png',
  },
  {
    path: '/pages/user/user',
    text: '我的',
    icon: '/static/tabbar/user.png',
    activeIcon: '/static/tabbar/user-active.png',
  },
]

const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** A registered path whose screen file exists; anything else is not a page. */
export function findPage(path: string): ReturnType<PageRegistry['findPage']> {
  const route = routes.find((r) => r.path === path)
  const load = route && files[`.${path}.vue`]
  return route && load ? { route, load } : undefined
}

/** The screens as the shell takes them at start-up. */
export const registry: PageRegistry = {
  defaultTitle: DEFAULT_TITLE,
  entryPath: ENTRY_PATH,
  homePath: HOME_PATH,
  tabBar,
  findPage,
}
