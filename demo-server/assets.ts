// Serves the sample pictures and videos kept beside the stand-in server.
import { safeDecode } from './peer'
import { statSync } from 'node:fs'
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

/** The file of the assets folder a decoded name names, with its type; null outside the folder or of another type. */
function assetFile(folder: string, name: string): { file: string; type: string } | null {
  const base = join(root, folder)
  const file = normalize(join(base, name))
  // Only files inside the assets folder are served.
  if (!file.startsWith(base.endsWith(sep) ? base : base + sep)) return null
  const type = TYPES[extname(file).toLowerCase()]
  return type ? { file, type } : null
}

/** Whether a decoded name is a file this server serves from `folder` of its assets. */
export function assetExists(folder: string, name: string): boolean {
  const found = assetFile(folder, name)
  return found !== null && (statSync(found.file, { throwIfNoEntry: false })?.isFile() ?? false)
}

export async function serveAsset(folder: string, rest: string): Promise<Response> {
  const name = safeDecode(rest)
  const found = name === null ? null : assetFile(folder, name)
  if (!found) return new Response('not found', { status: 404 })
  try {
    const bytes = await readFile(found.file)
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': found.type, 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' },
    })
  } catch {
    return new Response('not found', { status: 404 })
  }
}
