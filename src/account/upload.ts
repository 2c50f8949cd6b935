// The picture upload: a multipart POST of the file in the field "uri". The platform accepts it only
// from a signed-in customer, so the stored access token goes along as a Bearer header.

import { isRecord } from '../domain/records.ts'

export const UPLOAD_PATH = '/common/upload'

export interface UploadOptions {
  /** Scheme and host of the platform; empty means the page's own origin. */
  platformUrl: string
  token: string | null | undefined
  fetch: typeof fetch
}

/** The uploaded picture's address, or null when the upload failed for any reason. */
export async function uploadPicture(file: Blob, options: UploadOptions): Promise<string | null> {
  const body = new FormData()
  body.append('uri', file)
  const headers: Record<string, string> = {}
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  try {
    const response = await options.fetch(`${options.platformUrl}${UPLOAD_PATH}`, {
      method: 'POST',
      body,
      headers,
    })
    if (!response.ok) return null
    const answer: unknown = await response.json()
    return isRecord(answer) && typeof answer.uri === 'string' && answer.uri !== ''
      ? answer.uri
      : null
  } catch {
    return null
  }
}
