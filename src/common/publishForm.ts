// The publishing forms' shell, written once: entry mode (formEntry.ts), filling from the record being
// edited without overwriting what the user already changed, the field checks in screen order, the kind's
// add or edit call, the server's answer, the toast and the exit. A form configures it by one row
// (`PublishFormRow`) and its own fields; the report and rating forms use its checks and refusal.
import { ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { ResponseCode, type ApiResponse } from '@/api/types'
import { isRequestFailed } from '@/api/request'
import { serverApi } from '@/api/serverApi'
import { kindOf, type KindName } from '@/api/kinds'
import type { RouteUrl } from '@/routes'
import { askMediaPermission } from './mediaPermission'
import { emptyOssFields, fetchOssSignature, uploadImg, type OssFields, type UploadList } from './upload'
import { useFormEntry, type FormEntryModeName } from './formEntry'

/** One check of a form: `fails` reads the form's fields and its grid's count; `text` is its toast. */
export interface FieldCheck<F = unknown> {
  fails: (form: F, pictures: number) => boolean
  text: string
}

/** Runs the checks in order: the first that fails shows its toast (no icon) and the form sends nothing. */
export function passChecks<F>(checks: readonly FieldCheck<F>[], form?: F, pictures = 0): boolean {
  const failed = checks.find((check) => check.fails(form as F, pictures))
  if (failed) platform.feedback.toast({ title: failed.text, icon: 'none' })
  return !failed
}

/** The one check an edit makes: its grid holds something. */
export const PICTURES_CHECK: FieldCheck = { fails: (_form, pictures) => pictures === 0, text: '请选择上传图片' }

/** What a form says while a picture of its grid is still uploading: it sends nothing until they are in. */
export const UPLOADING_TEXT = '图片上传中，请稍候'
/** What an edit form says when it could not read the record it edits. */
export const UNREAD_TEXT = '请求接口失败'

/** Something of a form that uploads: its grid, its cover, its single pictures. */
export type Uploading = Pick<UploadList, 'running'>

/** Whether no picture of the form is still on its way; says so when one is. */
export function uploadsSettled(...uploading: Uploading[]): boolean {
  if (uploading.every((u) => u.running.value === 0)) return true
  platform.feedback.toast({ title: UPLOADING_TEXT, icon: 'none' })
  return false
}

export { isBlank } from './inputLimits'

/**
 * Reads the reply of an add or an edit: true on `code` 1. Any other reply shows the server's `msg` and
 * keeps the form as it is, so that a refusal never passes in silence.
 */
export function publishAccepted(reply: ApiResponse | null | undefined): reply is ApiResponse {
  if (reply?.code === ResponseCode.Success) return true
  const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
  if (msg) platform.feedback.toast({ title: msg, icon: 'none' })
  return false
}

/** Where a form goes once the server accepted it. */
export type FormExit = { relaunch: RouteUrl } | { open: RouteUrl } | { pop: number }

export interface PublishOutcome {
  /** The toast on `code` 1: the server's `msg` (or `fallback` when it sends none), a text of the form's own, or none. */
  toast: { msg: true; fallback?: string } | { text: string } | null
  exit: FormExit
  /** The toast stays this long before the form leaves. */
  delayMs?: number
}

/** Settles once the page stack has moved (a relaunch or an open first loads its page's code). */
async function leave(exit: FormExit): Promise<void> {
  if ('relaunch' in exit) await platform.pageStack.relaunchPage(exit.relaunch)
  else if ('open' in exit) await platform.pageStack.openPage(exit.open)
  else platform.pageStack.popPages(exit.pop)
}

/**
 * Shows an accepted reply's toast and leaves as the outcome says. `cancel` (a form page's `onUnload`) drops a
 * delayed pop, so a form left by back never closes the page beneath it; a relaunch goes ahead regardless.
 */
export function followOutcome(outcome: PublishOutcome, reply: ApiResponse): FollowedExit {
  const { toast } = outcome
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : ''
  const title = toast === null ? '' : 'text' in toast ? toast.text : msg || toast.fallback || ''
  if (title) platform.feedback.toast({ title, icon: 'none' })
  if (!outcome.delayMs) return { cancel: () => {}, left: leave(outcome.exit) }
  let settle: () => void = () => {}
  const left = new Promise<void>((resolve) => (settle = resolve))
  const timer = setTimeout(() => void leave(outcome.exit).then(settle), outcome.delayMs)
  return {
    cancel: () => {
      if ('pop' in outcome.exit) clearTimeout(timer)
      settle()
    },
    left,
  }
}

/** A followed exit: `left` settles once the form has left, or the delayed exit was dropped. */
export interface FollowedExit {
  cancel: () => void
  left: Promise<void>
}

/** A publishing form's configuration: its kind, its checks and where it goes after each call. */
export interface PublishFormRow<F> {
  /** The kind whose add and edit calls the form sends (`KindEndpoints`), the edit with the kind's id field. */
  kind: KindName
  /** New mode: in screen order; the first that fails is the toast. */
  checks: readonly FieldCheck<F>[]
  /** Edit mode: the forms check only their pictures. */
  editChecks: readonly FieldCheck<F>[]
  added: PublishOutcome
  edited: PublishOutcome
}

/** Sends the kind's add (new) or edit (with the record's id) and follows the answer: true when accepted. */
export async function sendPublication<F>(
  row: Pick<PublishFormRow<F>, 'kind' | 'added' | 'edited'>,
  isNew: boolean,
  body: Record<string, unknown>,
  recordId?: unknown,
): Promise<FollowedExit | null> {
  const kind = kindOf(row.kind)
  const reply = isNew
    ? await serverApi[kind.endpoints.add](body)
    : await serverApi[kind.endpoints.edit]({ [kind.idField]: recordId, ...body })
  if (!publishAccepted(reply)) return null
  return followOutcome(isNew ? row.added : row.edited, reply)
}

/** What reading the edited record gave: the fields to fill and the grid's media, or null when it could not be read. */
export interface RecordRead<F> {
  fields: Partial<F>
  media?: unknown
}

export type RecordState = 'none' | 'reading' | 'read' | 'failed'

export interface PublishFormSetup<F extends Record<string, unknown>> {
  row: PublishFormRow<F>
  /** The form's fields (reactive). */
  form: F
  uploads: UploadList
  /** The form's other uploads (its cover), which a submit waits for as for the grid. */
  uploading?: Uploading[]
  /** The fields the record handed over in `val` gives, written before the user can touch them. */
  fromVal?: (val: Record<string, unknown>) => Partial<F>
  /** Reads the record an edit or a read-only view shows; null when it holds none. */
  readRecord?: () => Promise<RecordRead<F> | null>
  /** The fields both calls send; the edit adds the kind's id field. */
  body: (isNew: boolean) => Record<string, unknown>
  /** Whether the button stays held 1500 ms after a tap (every form but the companion trip's). */
  hold?: boolean
  /** Keeps the button locked after an accepted call until the form has left, so no second copy goes. */
  lockToExit?: boolean
}

/**
 * The shell of a form that sends itself: its entry mode and button, the record read in edit and
 * read-only mode, and one submit that waits for nothing in flight, checks, sends and follows the answer.
 * An edit whose record could not be read sends nothing and reads it again on the next show.
 */
export function usePublishForm<F extends Record<string, unknown>>(setup: PublishFormSetup<F>) {
  const entry = useFormEntry<Record<string, unknown>>({ hold: setup.hold ?? true })
  const { form, uploads, row } = setup
  if (entry.mode !== 'new' && setup.fromVal) Object.assign(form, setup.fromVal(entry.editArr))
  const guard = editGuard(form)
  const record = useRecordRead({ mode: entry.mode, form, guard, uploads, read: setup.readRecord })
  let exit: FollowedExit | null = null
  onUnload(() => exit?.cancel())

  async function jump(isNew: boolean): Promise<void> {
    if (!uploadsSettled(uploads, ...(setup.uploading ?? []))) return
    if (!isNew && !(await record.ready())) return
    if (!passChecks(isNew ? row.checks : row.editChecks, form, uploads.counts.value)) return
    exit = await sendPublication(row, isNew, setup.body(isNew), entry.editArr.id)
    if (exit && setup.lockToExit) await exit.left
  }

  return {
    ...entry,
    guard,
    recordState: record.state,
    submit: () => entry.submit(jump),
  }
}

interface RecordReadSetup<F extends Record<string, unknown>> {
  mode: FormEntryModeName
  form: F
  guard: ReturnType<typeof editGuard<F>>
  uploads: UploadList
  read?: () => Promise<RecordRead<F> | null>
}

/**
 * Reads the record of an edit or a read-only view on load, fills what the user has not changed, and reads
 * again on the next show after a failure. `ready()` waits for a read in flight and tells whether the form
 * holds its record; when it does not, it says "请求接口失败".
 */
export function useRecordRead<F extends Record<string, unknown>>({ mode, guard, uploads, read }: RecordReadSetup<F>) {
  const state: Ref<RecordState> = ref(mode === 'new' || !read ? 'none' : 'reading')
  let reading: Promise<void> | null = null

  function start(): Promise<void> {
    if (!read) return Promise.resolve()
    state.value = 'reading'
    reading = (async () => {
      let got: RecordRead<F> | null = null
      try {
        got = await read()
      } catch (err) {
        state.value = 'failed'
        // A call without a reply has said so already.
        if (!isRequestFailed(err)) throw err
      }
      if (!got) {
        state.value = 'failed'
        return
      }
      guard.fill(got.fields)
      // Media added or removed meanwhile stay as the user left them.
      if (got.media !== undefined && uploads.counts.value === 0 && uploads.running.value === 0) uploads.rebuild(got.media)
      state.value = 'read'
    })()
    return reading
  }

  onLoad(() => {
    if (state.value === 'reading') void start()
  })
  onShow(() => {
    if (state.value === 'failed') void start()
  })

  return {
    state,
    read: start,
    async ready(): Promise<boolean> {
      if (state.value === 'none') return true
      if (state.value === 'reading') await reading?.catch(() => undefined)
      if (state.value === 'read') return true
      platform.feedback.toast({ title: UNREAD_TEXT, icon: 'none' })
      return false
    },
  }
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
  const running = ref(0)
  return {
    /** The cover upload on its way (0 or 1), so that the form's submit waits for it. */
    running,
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
        url = await uploadImg({ form: 'signed', signature }, running)
      })
      return url
    },
  }
}
