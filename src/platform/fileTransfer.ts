// Multipart upload of one picked file, beside the JSON client: form fields first, the file part last.
import { parseBody, type HttpReply } from './http'

export interface UploadRequest {
  url: string
  file: Blob
  /** The file name sent with the part. */
  fileName: string
  /** The name of the file part. */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  statusCode: number
  /** Where the downloaded file now lies, for the album to save. */
  tempFilePath: string
}

export interface FileTransfer {
  /** Resolves with any HTTP reply; rejects only when no reply arrives (network, refusal, time-out). */
  upload(req: UploadRequest): Promise<HttpReply>
  /** Downloads `url` to a file of the app; rejects only when nothing arrives. */
  download(url: string, timeout: number): Promise<DownloadResult>
}

export function createFetchTransfer(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileTransfer {
  return {
    async upload({ url, file, fileName, name, formData, headers, timeout }) {
      const body = new FormData()
      for (const [key, value] of Object.entries(formData)) body.append(key, value)
      body.append(name, file, fileName)
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        // No Content-Type of our own: the browser writes the multipart boundary.
        const response = await fetchImpl(url, { method: 'POST', headers, body, signal: controller.signal })
        return { statusCode: response.status, data: parseBody(await response.text()) }
      } finally {
        clearTimeout(timer)
      }
    },
    async download(url, timeout) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        const response = await fetchImpl(url, { signal: controller.signal })
        // The web view keeps the file as an object address; the album reads it from there.
        const tempFilePath = response.ok ? URL.createObjectURL(await response.blob()) : ''
        return { statusCode: response.status, tempFilePath }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
