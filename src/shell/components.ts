import { defineAsyncComponent, type App } from 'vue'
import { componentKeys } from 'virtual:route-keys'
import { loadRouteTable } from './routeTable.load'

// Shared components under the names pages place them by; loaded on first use.
// The title bar is the shell's own and is imported where it is drawn.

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
  for (const file of componentKeys) {
    const folder = file.split('/')[2]!
    const names = componentNames[folder] ?? [folder]
    const comp = defineAsyncComponent(() => loadRouteTable().then((t) => t.componentFiles[file]!()))
    for (const n of names) app.component(n, comp)
  }
}
