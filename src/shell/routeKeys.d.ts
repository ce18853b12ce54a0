// The source files of the screens and components, as ../pages/... and ../components/... paths
// relative to src/shell; the build lists them (vite.config.ts).
declare module 'virtual:route-keys' {
  export const screenKeys: readonly string[]
  export const componentKeys: readonly string[]
}
