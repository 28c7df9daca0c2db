// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped.
export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

export function readRecord<T>(raw?: string): T | undefined {
  if (raw === undefined || raw === '') return undefined
  try {
    return JSON.parse(decodeURIComponent(raw)) as T
  } catch {
    return undefined
  }
}
