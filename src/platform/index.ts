// The phone platform: windows, events, the back key, stores, HTTP, dialogs, push and runtime
// facts. Nothing here knows a screen, an endpoint or a key of the app.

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
  type OpenOptions,
  type ChildOptions,
} from './windows/manager';
export { useBackLayer, useWindowInFront, useWindowVisibility } from './windows/composables';
export { useTabFrame, showFade, type TabFrame, type TabFrameOptions, type TabFrameStart } from './windows/tabFrame';
export type { ScreenSource } from './windows/screens';
export type { OpenAnimation } from './windows/stack';
export { pressBack, addBackHandler, BackPriority, type BackHandler } from './back';
export { localStore, credentialStore, type KeyValueStore } from './stores';
export { httpRequest, setHttpTransport, type HttpMethod, type HttpOutcome, type OrderedParams, type TransportFailure } from './http';
export { toast, confirm, actionSheet, showWait, hideWait, showMask, hideMask, pick, pickDate, pickDateTime, type DatePickOptions, type PickerColumnOption } from './dialogs';
export { onPush, pushClientInfo, type PushNotification } from './push';
export { osName, isIphone, osVersion, appVersion, quitApp, lockPortrait, type OsName } from './runtime';
export { highlightOnFocus, blurInputsOnTap, bindHrefTaps } from './input';
export { useSoftKeyboard, KEYBOARD_DELAY_MS, type SoftKeyboard, type KeyboardField } from './keyboard';
export { bindLongPress, useLongPress, vLongPress, LONG_PRESS_MS, type LongPressOptions, type LongPressHandler } from './gestures/longPress';
export { bindSwipe, useSwipe, SWIPE_DISTANCE, type SwipeDirection, type SwipeOptions } from './gestures/swipe';
export { createAudioPlayer, useAudioPlayer, type AudioPlayer, type AudioNotification, type AudioElementLike } from './audio';
export { viewImages, closeImageViewer, type ImageViewerOptions, type ImageViewerAction } from './imageViewer';
export { choosePicture, setPictureSource, type ChosenPicture, type PictureSource } from './pictures';
export { shareService, setShareAdapter, webShareAdapter, type ShareService, type ShareAdapter, type ShareMessage, type ShareOutcome, type ShareFailure } from './share';
