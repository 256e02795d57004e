// Serves the sample pictures and videos kept beside the stand-in server.
import { safeDecode } from './peer'
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// Under a test runner the module may not have a file URL; the project root is then the working folder.
const here = import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : resolve('demo-server')
const root = join(here, 'assets')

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
  const name = safeDecode(rest)
  if (name === null) return new Response('not found', { status: 404 })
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
