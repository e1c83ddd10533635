// The phone platform: windows, events, stores, HTTP, dialogs, push and runtime facts.
// Nothing here knows a screen, an endpoint or a key of the app.

export { useWindow } from './windows/context';
export {
  WindowHandle,
  WindowRef,
  findWindow,
  currentWindow,
  launchWindow,
  closeAllBut,
  fireEvent,
  openWindow,
  whenReady,
  pressBack,
  type OpenOptions,
  type ChildOptions,
} from './windows/manager';
export type { OpenAnimation } from './windows/stack';
export { localStore, credentialStore, type KeyValueStore } from './stores';
export { httpRequest, setHttpTransport, type HttpMethod, type HttpOutcome, type OrderedParams, type TransportFailure } from './http';
export {
  toast,
  confirm,
  actionSheet,
  showWait,
  hideWait,
  showMask,
  hideMask,
  pick,
  pickDate,
  type PickerColumnOption,
} from './dialogs';
export { onPush, pushClientInfo, type PushNotification } from './push';
export { osName, isIphone, appVersion, quitApp, lockPortrait, type OsName } from './runtime';
export { highlightOnFocus, blurInputsOnTap, bindHrefTaps } from './input';
