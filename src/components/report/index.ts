// What pages import of the report forms.
export { default as ReportForm } from './ReportForm.vue'
export { readOnlyReportUrl } from './reportForms'
export { userReportUrl } from './reportForms'
