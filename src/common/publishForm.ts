// What every publishing form shares beyond its entry mode: the field checks run in screen order, the
// server's answer to an add or an edit, and a late detail reply that never overwrites what the user has
// already changed.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import { ResponseCode, type ApiResponse } from '@/api/types'
import { askMediaPermission } from './mediaPermission'
import { emptyOssFields, fetchOssSignature, uploadImg, type OssFields } from './upload'

/** One check of a form: `fails` is read when the check runs; `text` is its toast. */
export interface FieldCheck {
  fails: () => boolean
  text: string
}

/** Runs the checks in order: the first that fails shows its toast (no icon) and the form sends nothing. */
export function passChecks(checks: readonly FieldCheck[]): boolean {
  const failed = checks.find((check) => check.fails())
  if (failed) platform.feedback.toast({ title: failed.text, icon: 'none' })
  return !failed
}

/** Whether a field counts as not filled in. */
export function isBlank(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Reads the reply of an add or an edit: true on `code` 1. Any other reply shows the server's `msg` and
 * keeps the form as it is, so that a refusal never passes in silence.
 */
export function publishAccepted(reply: ApiResponse | null | undefined): boolean {
  if (reply?.code === ResponseCode.Success) return true
  const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
  if (msg) platform.feedback.toast({ title: msg, icon: 'none' })
  return false
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(toRaw(value))))

/**
 * Guards a form's fields against a detail reply that comes after the user started typing: `fill` writes a
 * field only while it still holds what it held when the guard was made (or last filled).
 */
export function editGuard<T extends Record<string, unknown>>(form: T) {
  const loaded = new Map<keyof T, unknown>()
  for (const key of Object.keys(form) as Array<keyof T>) loaded.set(key, copy(form[key]))

  return {
    /** Whether the user has changed `key` since the form was filled. */
    edited(key: keyof T): boolean {
      return !same(form[key], loaded.get(key))
    },
    /** Writes each given field the user has not changed. */
    fill(values: Partial<T>): void {
      for (const key of Object.keys(values) as Array<keyof T>) {
        if (this.edited(key)) continue
        form[key] = values[key] as T[keyof T]
        loaded.set(key, copy(values[key]))
      }
    },
  }
}

/** A comma-separated id text of a record ("1,7" or 7) as a list of whole numbers; empty or absent gives []. */
export function idList(value: unknown): number[] {
  if (Array.isArray(value)) return value.map(Number).filter((n) => Number.isInteger(n))
  if (value === null || value === undefined) return []
  return String(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n))
}

/** A coordinate as the edit calls send it: a number, or '' when the record has none. */
export function coordinate(value: unknown): number | '' {
  if (value === '' || value === null || value === undefined) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/**
 * The cover picker of the forms: the signed upload form, with the signature asked once when the form
 * loads (`loadSignature`); `pick` resolves with the uploaded cover's URL, or null when nothing came.
 */
export function useSignedCover() {
  let signature: OssFields = emptyOssFields()
  return {
    async loadSignature(): Promise<void> {
      signature = await fetchOssSignature()
    },
    /** The signed form with the signature as loaded, for the form's other signed uploads. */
    signedForm(): { form: 'signed'; signature: OssFields } {
      return { form: 'signed', signature }
    },
    async pick(): Promise<string | null> {
      let url: string | null = null
      await askMediaPermission('cover', async () => {
        url = await uploadImg({ form: 'signed', signature })
      })
      return url
    },
  }
}
