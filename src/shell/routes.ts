import type { RouteRecordRaw } from 'vue-router'

// Every address of the app. Child paths are absolute; a name is its path without "/".

export const RouteName = {
  welcome: 'welcome',
  register: 'register',
  login: 'login',
  retrievePwd: 'retrievePwd',
  restPwd: 'restPwd',
  userAgreement: 'userAgreement',
  privacyPolicy: 'privacyPolicy',
  home: 'home',
  market: 'market',
  block: 'block',
  indexs: 'indexs',
  slconnect: 'slconnect',
  sssmarket: 'sssmarket',
  hkstocks: 'hkstocks',
  usstocks: 'usstocks',
  blockDetail: 'blockDetail',
  selfSelection: 'selfSelection',
  pickStocks: 'pickStocks',
  skipTop: 'skipTop',
  infoList: 'infoList',
  detailInfo: 'detailInfo',
  application: 'application',
  me: 'me',
  test: 'test',
  test2: 'test2',
} as const
export type RouteName = (typeof RouteName)[keyof typeof RouteName]

/** Route path of each name. */
export const pathOf = (name: RouteName) => `/${name}` as const

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/selfSelection' },
  {
    path: '/welcome',
    name: 'welcome',
    component: () => import('@/accounts/Welcome.vue'),
    children: [
      { path: '/register', name: 'register', component: () => import('@/accounts/Register.vue') },
      { path: '/login', name: 'login', component: () => import('@/accounts/Login.vue') },
      { path: '/retrievePwd', name: 'retrievePwd', component: () => import('@/accounts/RetrievePwd.vue') },
      { path: '/restPwd', name: 'restPwd', component: () => import('@/accounts/RestPwd.vue') },
    ],
  },
  { path: '/userAgreement', name: 'userAgreement', component: () => import('@/legal/UserAgreement.vue') },
  { path: '/privacyPolicy', name: 'privacyPolicy', component: () => import('@/legal/PrivacyPolicy.vue') },
  {
    path: '/home',
    name: 'home',
    component: () => import('@/home/Home.vue'),
    redirect: '/market',
    children: [
      {
        path: '/market',
        name: 'market',
        component: () => import('@/home/market/Market.vue'),
        redirect: '/sssmarket',
        children: [
          { path: '/block', name: 'block', component: () => import('@/home/market/Block.vue') },
          { path: '/indexs', name: 'indexs', component: () => import('@/home/market/Indexs.vue') },
          { path: '/slconnect', name: 'slconnect', component: () => import('@/home/market/Slconnect.vue') },
          { path: '/sssmarket', name: 'sssmarket', component: () => import('@/home/market/Sssmarket.vue') },
          { path: '/hkstocks', name: 'hkstocks', component: () => import('@/home/market/Hkstocks.vue') },
          { path: '/usstocks', name: 'usstocks', component: () => import('@/home/market/Usstocks.vue') },
        ],
      },
      { path: '/blockDetail', name: 'blockDetail', component: () => import('@/home/market/BlockDetail.vue') },
      { path: '/selfSelection', name: 'selfSelection', component: () => import('@/workspace/SelfSelection.vue') },
      { path: '/pickStocks', name: 'pickStocks', component: () => import('@/workspace/PickStocks.vue') },
      // The same search page as a page of its own: a component of its own
      // identity, so that moving between the two routes makes a new page.
      {
        path: '/skipTop',
        name: 'skipTop',
        component: () => import('@/workspace/PickStocks.vue').then((m) => ({ ...m.default, name: 'skipTop' })),
      },
      { path: '/infoList', name: 'infoList', component: () => import('@/home/news/InfoList.vue') },
      { path: '/detailInfo', name: 'detailInfo', component: () => import('@/home/news/DetailInfo.vue') },
      { path: '/application', name: 'application', component: () => import('@/home/Application.vue') },
      { path: '/me', name: 'me', component: () => import('@/accounts/Me.vue') },
    ],
  },
  { path: '/test', name: 'test', component: () => import('@/charts/Test.vue') },
  { path: '/test2', name: 'test2', component: () => import('@/workspace/Test2.vue') },
]
