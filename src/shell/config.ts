// The one setting of the app: where the stock service lives.
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL || 'http://localhost:9097/stock1').replace(/\/+$/, '')
