// The server's records, as the pages read them: plain interfaces of the server's fields, spelled as the
// server spells them, and the small label helpers of their codes.
export * from './banners'
export * from './places'
export * from './routes'
export * from './companion'
export * from './posts'
export * from './comments'
export * from './users'
export * from './publishing'
export * from './reports'
export * from './replies'
export * from './codes'
