/**
 * A stand-in for the shell's native side, for tests and journeys: the page gets the bridge object the Android
 * shell puts into it, the shell's own bridge script (`native-bridge.js` of @capacitor/android) talks to it, and the
 * plugins' real JavaScript proxies run on top, so calls, answers, cancels and errors go the way they will on a phone.
 *
 * `installFakeBridge` is self-contained (a journey hands it to the page as an init script); it must run before
 * @capacitor/core loads, and the bridge script right after it.
 */

export interface BridgeCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
  callbackId: string
}

/** An answer: data, an error as the native side rejects (message and code), or none yet (`pending`). */
export type BridgeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | 'pending'

export interface FakeBridge {
  calls: BridgeCall[]
  /** how `Plugin.method` answers from now on (a function sees the call's options); default: resolves with {} */
  answer(key: string, answer: BridgeAnswer | ((options: Record<string, unknown>) => BridgeAnswer)): void
  /** a plugin event to every listener of it (`App`, `backButton`) */
  emit(pluginId: string, eventName: string, data?: unknown): void
  /** a further answer to a call that keeps its callback (an `addWatcher`, a listener) */
  send(call: BridgeCall, answer: { data?: unknown } | { error: { message: string; code?: string } }, save?: boolean): void
  /** the calls of `Plugin.method` made so far */
  callsOf(key: string): BridgeCall[]
}

/** The methods each plugin's native side declares, and how it answers them (what the shell writes as PluginHeaders). */
export const PLUGIN_HEADERS: Record<string, Record<string, 'promise' | 'callback'>> = {
  App: { exitApp: 'promise', getInfo: 'promise', getState: 'promise', minimizeApp: 'promise' },
  Preferences: { get: 'promise', set: 'promise', remove: 'promise', keys: 'promise', clear: 'promise' },
  Geolocation: {
    getCurrentPosition: 'promise',
    checkPermissions: 'promise',
    requestPermissions: 'promise',
    watchPosition: 'callback',
    clearWatch: 'promise',
  },
  BackgroundGeolocation: { addWatcher: 'callback', removeWatcher: 'promise', openSettings: 'promise' },
  Camera: { takePhoto: 'promise', chooseFromGallery: 'promise', checkPermissions: 'promise', requestPermissions: 'promise' },
  CapacitorAudioRecorder: {
    startRecording: 'promise',
    stopRecording: 'promise',
    cancelRecording: 'promise',
    checkPermissions: 'promise',
    requestPermissions: 'promise',
  },
  CapacitorWechat: { initialize: 'promise', isInstalled: 'promise', auth: 'promise', share: 'promise', sendPaymentRequest: 'promise' },
  AppLauncher: { canOpenUrl: 'promise', openUrl: 'promise' },
  Clipboard: { write: 'promise', read: 'promise' },
  SystemBars: { setStyle: 'promise', show: 'promise', hide: 'promise', setAnimation: 'promise' },
}

export function installFakeBridge(win: typeof globalThis, headers: Record<string, Record<string, 'promise' | 'callback'>>): FakeBridge {
  const w = win as unknown as {
    androidBridge: { onmessage: ((e: { data: string }) => void) | null; postMessage(json: string): void }
    Capacitor?: Record<string, unknown>
    __fakeBridge?: FakeBridge
  }
  const answers = new Map<string, BridgeAnswer | ((options: Record<string, unknown>) => BridgeAnswer)>()
  const calls: BridgeCall[] = []
  const reply = (call: BridgeCall, answer: { data?: unknown } | { error: { message: string; code?: string } }, save: boolean) => {
    const result = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save,
      ...('error' in answer ? { success: false, error: answer.error } : { success: true, data: answer.data ?? {} }),
    }
    // the native side answers on its own thread: never within the call
    setTimeout(() => w.androidBridge.onmessage?.({ data: JSON.stringify(result) }), 0)
  }
  const bridge: FakeBridge = {
    calls,
    answer: (key, answer) => void answers.set(key, answer),
    emit(pluginId, eventName, data) {
      for (const c of calls)
        if (c.pluginId === pluginId && c.methodName === 'addListener' && c.options.eventName === eventName) reply(c, { data }, true)
    },
    send: (call, answer, save = true) => reply(call, answer, save),
    callsOf: (key) => calls.filter((c) => `${c.pluginId}.${c.methodName}` === key),
  }
  w.androidBridge = {
    onmessage: null,
    postMessage(json: string) {
      const call = JSON.parse(json) as BridgeCall
      if (call.pluginId === 'Console') return
      calls.push(call)
      if (call.methodName === 'addListener' || call.methodName === 'removeListener') return
      const given = answers.get(`${call.pluginId}.${call.methodName}`)
      const answer = typeof given === 'function' ? given(call.options) : (given ?? { data: {} })
      const kind = headers[call.pluginId]?.[call.methodName]
      if (answer !== 'pending') reply(call, answer, kind === 'callback')
    },
  }
  w.Capacitor = {
    ...(w.Capacitor ?? {}),
    PluginHeaders: Object.entries(headers).map(([name, methods]) => ({
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...Object.entries(methods).map(([m, rtype]) => ({ name: m, rtype })),
      ],
    })),
  }
  w.__fakeBridge = bridge
  return bridge
}
