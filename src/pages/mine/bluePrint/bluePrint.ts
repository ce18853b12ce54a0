/*
 * Drives a page that searches for Bluetooth printers and connects to one. Loading the page closes
 * and reopens the adapter, waits a moment, then starts discovery and subscribes to device reports,
 * which fill two reactive lists. A discovery that fails to start sends control back to the
 * beginning a limited number of times, after which the page waits for the user. A successful
 * connection stores the printer and goes back. The asynchronous steps share a flag marking the
 * page as left, and most check it before touching the page.
 */
import { computed, reactive } from 'vue'
import { adapterFailText, blueUnsearch, NO_BLUETOOTH_HERE, pairedPrinter } from '@/common/BluetPrint'
import { bluetooth, type BleDevice } from '@/platform/bluetooth'
import { navigateBack, onLoad, onUnload } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

const SEARCH_DELAY_MS = 100
/** Adapter restarts in a row after discovery failed to start; then the page waits for the user. */
export const MAX_RESTARTS = 3

export interface FoundDevice { deviceId: string; name: string }
export interface PdaDevice extends FoundDevice { services: unknown[] }

export function useBluePrint() {
  const state = reactive({
    pdaBlueLists: [] as PdaDevice[],
    blueLists: [] as FoundDevice[],
    searching: false,
    /** Nothing runs and the page waits for the user to search again. */
    waiting: false,
    connecting: false,
    /** Why the page waits, when it is not a search that found nothing. */
    waitText: '',
    paired: pairedPrinter(),
  })
  // Counts failures to start since the last success or user request. With a limit of 3, failures
  // one to three each restart the adapter and the fourth makes the page wait, so there are four
  // attempts in all.
  let restartsInRow = 0
  let offs: (() => void)[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  // True only while the search's own loading indicator is up, so a late device report can't close
  // an indicator shown for something else.
  let indicatorUp = false
  let gone = false

  const hideIndicator = () => { if (indicatorUp) { indicatorUp = false; ui.hideLoading() } }
  const unsubscribe = () => { offs.forEach((f) => f()); offs = [] }
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

  /** One entry per device on screen; the lists keep every report. */
  const devices = computed(() => {
    // The first report of an id wins and keeps its place: reports A, B, A give A, B.
    const seen = new Set<string>()
    return state.pdaBlueLists.filter((d) => (seen.has(d.deviceId) ? false : (seen.add(d.deviceId), true)))
  })

  function blueInit() {
    // Listeners and a pending timer from the previous round must go first; otherwise a restart
    // would record each report twice or start two searches.
    unsubscribe()
    if (timer) { clearTimeout(timer); timer = undefined }
    state.waiting = false
    state.waitText = ''
    bluetooth.closeAdapter().then(
      () => {
        if (gone) return
        bluetooth.openAdapter().then(
          () => {
            if (gone) return
            timer = setTimeout(() => { timer = undefined; getLocalBluetooth(); bluetooth_list() }, SEARCH_DELAY_MS)
          },
          () => { if (!gone) state.waiting = true },
        )
      },
      (err: unknown) => {
        if (gone) return
        state.waiting = true
        const said = adapterFailText(err)
        // Only this one reason stays on the page as text; other failures are told by the toast
        // alone.
        if (said === NO_BLUETOOTH_HERE) state.waitText = said
        toast(said)
      },
    )
  }

  function getLocalBluetooth() {
    ui.showLoading({ title: '蓝牙设备搜索中', mask: false })
    indicatorUp = true
    state.searching = true
    bluetooth.startDiscovery().then(
      () => {
        if (gone) return
        restartsInRow = 0
        // Subscribed only once discovery has started, whereas the other list's listener is already
        // in place by then. Reports without a name are dropped here.
        offs.push(bluetooth.onDeviceFound((found: BleDevice[]) => {
          const d = found[0]
          if (!d || !d.name) return
          hideIndicator()
          state.blueLists.push({ deviceId: d.deviceId, name: d.name })
        }))
      },
      () => {
        if (gone) return
        indicatorUp = false
        state.searching = false
        if (restartsInRow < MAX_RESTARTS) {
          restartsInRow++
          blueInit()
        } else {
          unsubscribe()
          state.waiting = true
        }
        toast('蓝牙功能不可用')
      },
    )
  }

  function bluetooth_list() {
    offs.push(bluetooth.onDeviceFound((found: BleDevice[]) => {
      const d = found[0]
      if (!d || d.name === '未知设备') return
      // A device without a name is kept with an empty one; only the literal placeholder name is
      // filtered out.
      state.pdaBlueLists.push({ name: d.name ?? '', deviceId: d.deviceId, services: [] })
      hideIndicator()
    }))
  }

  /** The user asks for a new search. */
  function searchAgain() {
    if (state.connecting) return
    // A request by the user restores the full number of automatic restarts.
    restartsInRow = 0
    blueInit()
  }

  function connBlue(device: FoundDevice) {
    if (state.connecting) return
    state.connecting = true
    // The loading indicator now belongs to the connection. With the flag cleared, a device report
    // arriving meanwhile leaves it up.
    indicatorUp = false
    ui.showLoading({ title: '连接中', mask: true })
    bluetooth.connect(device.deviceId).then(
      () => {
        ui.hideLoading()
        void blueUnsearch()
        ui.showToast({ title: '成功连接', icon: 'success', duration: 2000, mask: true })
        storage.setStorageSync('deviceId', device.deviceId)
        storage.setStorageSync('deviceName', device.name)
        state.paired = { deviceId: device.deviceId, name: device.name }
        state.searching = false
        // If the user has already left, going back would close some other page.
        if (!gone) navigateBack()
      },
      () => {
        ui.hideLoading()
        toast('连接失败')
      },
    ).finally(() => { state.connecting = false })
  }

  // Kept apart from the other unsubscribe functions because it must survive adapter restarts; only
  // leaving the page removes it.
  const offDiscovery = bluetooth.onDiscoveryChange((on) => {
    if (on || gone) return
    // A search that ended on its own (the browser's chooser closed).
    state.searching = false
    hideIndicator()
  })

  onLoad(() => blueInit())
  onUnload(() => {
    // Set before the cleanup, so that promises settling later find it and stop.
    gone = true
    if (timer) clearTimeout(timer)
    unsubscribe()
    offDiscovery()
    hideIndicator()
    void blueUnsearch()
  })

  return { state, devices, blueInit, getLocalBluetooth, bluetooth_list, connBlue, searchAgain, blueUnsearch }
}
