export * from './app-config'
export * from './pages'
export * from './api-urls'
export * from './storage-keys'
