import { defineAsyncComponent, type App, type Component } from 'vue'

// Shared components under the names pages place them by; loaded on first use.
// The title bar is the shell's own and is imported where it is drawn.
const files = import.meta.glob(['../components/*/*.vue', '!../components/titleBar/*.vue']) as Record<string, () => Promise<{ default: Component }>>

/** Folder → registered names. */
export const componentNames: Record<string, string[]> = {
  toolsgoodssearch: ['tools-goodssearch'],
  toolssearch: ['comSearch', 'toolssearch'],
  toolsaddinput: ['toolsaddinput'],
  toolsInputDialog: ['toolsInputDialog', 'inputDialog'],
  toolsdrawer: ['tools-drawer', 'toolsDrawer'],
  selfDialog: ['selfDialog'],
  checkBoxList: ['checkBoxList'],
  toolsMultSelector: ['toolsMultSelector'],
  tSlide: ['tSlide'],
  dateSelect: ['dateSelect'],
  toolsAnnounce: ['toolsAnnounce'],
  summaryItem: ['summaryItem'],
  mInput: ['mInput'],
  comSelect: ['comSelect'],
  toolsselectnew: ['tools-selectnew'],
}

export function registerComponents(app: App) {
  for (const [file, load] of Object.entries(files)) {
    const folder = file.split('/')[2]!
    const names = componentNames[folder] ?? [folder]
    const comp = defineAsyncComponent(load)
    for (const n of names) app.component(n, comp)
  }
}
