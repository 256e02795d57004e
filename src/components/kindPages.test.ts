import { describe, expect, it } from 'vitest'
import { ContentKinds } from '@/api/kinds'
import { threadSettingsOf } from '@/common/commentPages'
import { findRoute } from '@/routes'
import { ratingFormOf } from './comments/ratingForms'
import { ReportFormsByKind, reportFormUrl } from './report/reportForms'

// A kind names its pages once; each family must then serve that page for that kind, so a new kind whose
// row names a page its family does not know fails here rather than on a user's tap.
describe.each(ContentKinds.map((kind) => [kind.name, kind] as const))('%s pages', (_name, kind) => {
  it('are all routes of the app', () => {
    const pages = [kind.listPage, kind.detailPage, kind.publishForm, kind.commentPage, kind.ratingForm, kind.reportForm]
    for (const page of pages) if (page) expect(findRoute(page), page).toBeDefined()
  })

  it('thread their comments and rate through forms of this kind', () => {
    expect(threadSettingsOf(kind.commentPage).pages.kind.name).toBe(kind.name)
    expect(ratingFormOf(kind.ratingForm).kind).toBe(kind.name)
  })

  it('report through the form the kind names, or through none', () => {
    const rows = Object.values(ReportFormsByKind).filter((row) => row.kinds.includes(kind.name))
    if (kind.reportForm === null) {
      expect(rows).toEqual([])
      expect(() => reportFormUrl(kind.name, 7)).toThrow()
    } else {
      expect(rows.map((row) => row.route)).toEqual([kind.reportForm])
      expect(reportFormUrl(kind.name, 7).split('?')[0]).toBe(kind.reportForm)
    }
  })
})
