// The queries the news pages read: the article's `infoid`, and `back` when the
// list is reopened from an article.

declare module '@/shell/router' {
  interface PageQueries {
    detailInfo: { infoid?: string }
    infoList: { back?: string }
  }
}

export {}
