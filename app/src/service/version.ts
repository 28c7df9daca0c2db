import { versionUrl } from '@/config'
import { plainRequest } from './client'

/** The file that names the newest release: `conent` (so spelled) holds its notes, one per line. */
export interface VersionFile {
  version: string
  conent: string
}

/** The version file, or undefined when it cannot be reached or read. */
export function fetchVersionFile(): Promise<VersionFile | undefined> {
  return new Promise((resolve) => {
    plainRequest({
      url: versionUrl,
      success: (res) => {
        const file = res.data as Partial<VersionFile> | undefined
        const ok = res.statusCode === 200 && typeof file?.version === 'string'
        resolve(ok ? { version: file.version!, conent: typeof file.conent === 'string' ? file.conent : '' } : undefined)
      },
      fail: () => resolve(undefined),
    })
  })
}
