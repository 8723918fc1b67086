// The app kit: the platform services pages use instead of browser APIs.
// The page stack, routes and app start-up live in ./router, ./pages and ./app.
export * from './system'
export * from './locale'
export * from './storage'
export * from './ui'
export * from './http'
export * from './clipboard'
export * from './media'
export * from './audio'
export * from './canvas'
export * from './push'
export * from './runtime'
export * from './camera'
