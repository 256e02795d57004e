// What pages import of the server-HTML family.
export { default as ServerHtmlPage } from './ServerHtmlPage.vue'
export { ServerHtmlPages, type ServerHtmlRoute, type ServerHtmlRow } from './serverHtmlPages'
