// Serves the sample pictures and videos kept beside the stand-in server.
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('./assets/', import.meta.url))

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
}

export async function serveAsset(folder: string, rest: string): Promise<Response> {
  let name: string
  try {
    name = decodeURIComponent(rest)
  } catch {
    return new Response('not found', { status: 404 })
  }
  const base = join(root, folder)
  const file = normalize(join(base, name))
  // Only files inside the assets folder are served.
  if (!file.startsWith(base.endsWith(sep) ? base : base + sep)) return new Response('not found', { status: 404 })
  const type = TYPES[extname(file).toLowerCase()]
  if (!type) return new Response('not found', { status: 404 })
  try {
    const bytes = await readFile(file)
    return new Response(new Uint8Array(bytes), { headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' } })
  } catch {
    return new Response('not found', { status: 404 })
  }
}
