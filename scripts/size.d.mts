/**
 * Types the exports of the size script, so that TypeScript code can import them checked.
 */
export const BUDGET_JS: number
export const ENTRY_PAGE: string
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export function entryAssets(manifest: Record<string, ManifestChunk>, entryPage?: string): { js: string[]; css: string[]; pageBuilt: boolean }
