import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouteRecordSingleView } from 'vue-router'
import { RouteName, wrapPush } from '@/shell/router'

// Every address of the app. Child paths are absolute; a name is its path without "/".
// Pushes and route checks go through `go`, `isAt` and `nameOf` in the kernel's
// router, so a misspelt name does not compile; the table below must route every
// one of its names, or it does not compile either.

type Screen = RouteRecordSingleView['component']

declare const routedNames: unique symbol
/** A route whose type carries the names it and its children route. */
type Named<N extends RouteName> = RouteRecordRaw & { readonly [routedNames]: N }
type NamesIn<Table extends readonly unknown[]> = Table[number] extends infer R ? (R extends Named<infer N> ? N : never) : never

/** A page: its path is its name with a leading "/". */
function page<N extends RouteName>(name: N, component: Screen): Named<N> {
  const record: RouteRecordRaw = { path: `/${name}`, name, component }
  return record as Named<N>
}

/** A frame of pages, opening on `start` when the frame itself is asked for. */
function frame<N extends RouteName, C extends RouteName>(name: N, component: Screen, children: Named<C>[], start?: NoInfer<C>): Named<N | C> {
  const record: RouteRecordRaw = { path: `/${name}`, name, component, children, ...(start ? { redirect: `/${start}` } : {}) }
  return record as Named<N | C>
}

const table = [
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

// A name of the list without a route here fails to compile, naming the name.
type Unrouted = Exclude<RouteName, NamesIn<typeof table>>
void (true satisfies [Unrouted] extends [never] ? true : Unrouted)

export const routes: RouteRecordRaw[] = table

export function createAppRouter(history = createWebHashHistory()): Router {
  return wrapPush(createRouter({ history, routes }))
}
