import type { RouteRecordRaw, RouteRecordSingleView } from 'vue-router'

// Every address of the app. Child paths are absolute; a name is its path without "/".
// Pushes and route checks go through `go`, `isAt` and `nameOf` in ./router, so a
// misspelt name does not compile.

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

const names: ReadonlySet<string> = new Set(Object.values(RouteName))

/** Whether a text, such as a menu entry's index, is one of the app's route names. */
export function isRouteName(value: string): value is RouteName {
  return names.has(value)
}

type Screen = RouteRecordSingleView['component']

/** A page: its path is its name with a leading "/". */
function page(name: RouteName, component: Screen): RouteRecordRaw {
  return { path: `/${name}`, name, component }
}

/** A frame of pages, opening on `start` when the frame itself is asked for. */
function frame(name: RouteName, component: Screen, children: RouteRecordRaw[], start?: RouteName): RouteRecordRaw {
  return { path: `/${name}`, name, component, children, ...(start ? { redirect: `/${start}` } : {}) }
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: `/${RouteName.selfSelection}` },
  frame('welcome', () => import('@/accounts/Welcome.vue'), [
    page('register', () => import('@/accounts/Register.vue')),
    page('login', () => import('@/accounts/Login.vue')),
    page('retrievePwd', () => import('@/accounts/RetrievePwd.vue')),
    page('restPwd', () => import('@/accounts/RestPwd.vue')),
  ]),
  page('userAgreement', () => import('@/legal/UserAgreement.vue')),
  page('privacyPolicy', () => import('@/legal/PrivacyPolicy.vue')),
  frame(
    'home',
    () => import('@/home/Home.vue'),
    [
      frame(
        'market',
        () => import('@/home/market/Market.vue'),
        [
          page('block', () => import('@/home/market/Block.vue')),
          page('indexs', () => import('@/home/market/Indexs.vue')),
          page('slconnect', () => import('@/home/market/Slconnect.vue')),
          page('sssmarket', () => import('@/home/market/Sssmarket.vue')),
          page('hkstocks', () => import('@/home/market/Hkstocks.vue')),
          page('usstocks', () => import('@/home/market/Usstocks.vue')),
        ],
        'sssmarket',
      ),
      page('blockDetail', () => import('@/home/market/BlockDetail.vue')),
      page('selfSelection', () => import('@/workspace/SelfSelection.vue')),
      page('pickStocks', () => import('@/workspace/PickStocks.vue')),
      // The same search page as a page of its own: a component of its own
      // identity, so that moving between the two routes makes a new page.
      page('skipTop', () => import('@/workspace/PickStocks.vue').then((m) => ({ ...m.default, name: 'skipTop' }))),
      page('infoList', () => import('@/home/news/InfoList.vue')),
      page('detailInfo', () => import('@/home/news/DetailInfo.vue')),
      page('application', () => import('@/home/Application.vue')),
      page('me', () => import('@/accounts/Me.vue')),
    ],
    'market',
  ),
  page('test', () => import('@/charts/Test.vue')),
  page('test2', () => import('@/workspace/Test2.vue')),
]
