// The queries the search page reads: `results` opens the results view,
// `top` the index mode; `repeat` and `name` only make a new address, so that
// the same search again hands over anew.

declare module '@/shell/router' {
  interface PageQueries {
    pickStocks: SearchPageQuery
    skipTop: SearchPageQuery
  }
}

type SearchPageQuery = { results?: string; top?: string; repeat?: string; name?: string }

export {}
