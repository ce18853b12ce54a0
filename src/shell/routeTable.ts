import type { Component } from 'vue'

// The loader of every screen and shared component, with the files each one brings: a chunk of
// its own, fetched once the first screen is open, not read before it.
export const screenFiles = import.meta.glob(['../pages/**/*.vue', '../components/**/*.vue', '!../components/titleBar/**']) as Record<string, () => Promise<{ default: any }>>
export const componentFiles = import.meta.glob(['../components/*/*.vue', '!../components/titleBar/*.vue']) as Record<string, () => Promise<{ default: Component }>>
