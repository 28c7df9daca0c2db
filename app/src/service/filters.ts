function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null'
}

/** The date part of a service time stamp. */
export function dateFormatNews(value: unknown): string {
  return blank(value) ? '' : String(value).slice(0, 10)
}

/** A four-character label followed by a date. */
export function dateHuodong(value: unknown): string {
  return blank(value) ? '' : String(value).slice(0, 14)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    dateFormatNews: typeof dateFormatNews
    dateHuodong: typeof dateHuodong
  }
}
