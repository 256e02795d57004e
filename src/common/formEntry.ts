// How a publishing form is entered: new (`index` "true"), read-only (`val` with `indexType` "true") or
// edit (`val` otherwise), the record it edits, and the locks on its one submit button.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { usePage } from '@/platform/lifecycle'
import type { PageQuery } from '@/platform/query'

export type FormEntryModeName = 'new' | 'edit' | 'readOnly'

export const FormEntryMode = {
  new: { label: '发布', sends: true },
  edit: { label: '提交', sends: true },
  /** The button looks inactive; a tap sends nothing, whatever was changed on the screen. */
  readOnly: { label: '不可编辑', sends: false },
} as const satisfies Record<FormEntryModeName, { label: string; sends: boolean }>

/** The campsite, scenic-spot, workshop and post forms hold their button this long after a tap. */
export const SUBMIT_HOLD_MS = 1500

export function entryModeOf(query: { index?: string; indexType?: string }): FormEntryModeName {
  if (query.index === 'true') return 'new'
  if (query.indexType === 'true') return 'readOnly'
  return 'edit'
}

/** The record in `val`; an absent value, text that is not JSON, or JSON that is no record gives {}. */
export function decodeVal<T extends object = Record<string, unknown>>(val: string | undefined): Partial<T> {
  if (val === undefined || val === '') return {}
  try {
    const parsed: unknown = JSON.parse(val)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : {}
  } catch {
    return {}
  }
}

/** A list handed over as JSON (the route map's `wayList`); absent, not JSON, or no list gives []. */
export function decodeList<T = unknown>(text: string | undefined): T[] {
  if (text === undefined || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

export interface FormEntryState<T extends object> {
  /** The query's `index`, undefined when not given. */
  bol: string | undefined
  /** The query's `indexType`. */
  editType: string | undefined
  editArr: Partial<T>
  mode: FormEntryModeName
}

export function readFormEntry<T extends object = Record<string, unknown>>(query: PageQuery): FormEntryState<T> {
  return { bol: query.index, editType: query.indexType, editArr: decodeVal<T>(query.val), mode: entryModeOf(query) }
}

export interface SubmitLockOptions {
  /** Milliseconds the button stays held after every tap; 0 for none. */
  holdMs?: number
}

/**
 * A submit button takes no second tap while its request is in flight, nor, with `holdMs`, within that
 * time after a tap (`isBtn`).
 */
export function useSubmitLock({ holdMs = 0 }: SubmitLockOptions = {}) {
  const isBtn = ref(false)
  const inFlight = ref(false)
  const disabled = computed(() => isBtn.value || inFlight.value)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run(action: () => unknown): Promise<void> {
    if (disabled.value) return
    if (holdMs > 0) {
      isBtn.value = true
      clearTimeout(timer)
      timer = setTimeout(() => (isBtn.value = false), holdMs)
    }
    inFlight.value = true
    try {
      await action()
    } finally {
      inFlight.value = false
    }
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { isBtn, inFlight, disabled, run }
}

export interface FormEntryOptions {
  /** The companion-trip form has no 1500 ms hold; every form keeps the in-flight lock. */
  hold?: boolean
}

/** A form's entry mode from its page query, with its button text and its locked submit. */
export function useFormEntry<T extends object = Record<string, unknown>>({ hold = true }: FormEntryOptions = {}) {
  const entry = readFormEntry<T>(usePage().query)
  const lock = useSubmitLock({ holdMs: hold ? SUBMIT_HOLD_MS : 0 })

  /** Runs the form's submit method (`jump` / `addList`) with isNew; read-only sends nothing. */
  function submit(jump: (isNew: boolean) => unknown): Promise<void> {
    return lock.run(async () => {
      if (!FormEntryMode[entry.mode].sends) return
      await jump(entry.mode === 'new')
    })
  }

  return {
    ...entry,
    buttonText: FormEntryMode[entry.mode].label,
    readOnly: entry.mode === 'readOnly',
    isBtn: lock.isBtn,
    disabled: lock.disabled,
    submit,
  }
}
