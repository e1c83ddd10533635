// Dialogs on Vant. Each one answers with a promise, so a screen's flow reads top to bottom.

import { reactive, watch } from 'vue';
import { top } from './windows/stack';
import { windowState } from './windows/manager';
import { addBackHandler, BackPriority } from './back';
import { nameConfirmDialogs } from './ui/vantRoles';
import { closeImageViewer } from './imageViewer';

type VantDialogs = typeof import('./vantDialogs');

/** Vant's toast and confirm dialog, once their code is here. */
let vant: VantDialogs | null = null;
let vantLoading: Promise<VantDialogs> | null = null;
/** Counts the resets (the app quit): what was asked for before one is not shown after it. */
let generation = 0;

/**
 * Fetches the code of toasts and confirm dialogs. The platform asks for it a little after the
 * start (boot.ts), so it is here before the first toast, also when the network has gone by
 * then; a toast asked for earlier fetches it at once. A failed fetch is made again by the next
 * call.
 */
export function loadDialogs(): Promise<VantDialogs> {
  if (vant) return Promise.resolve(vant);
  vantLoading ??= import('./vantDialogs').then(
    (loaded) => (vant = loaded),
    (error: unknown) => {
      vantLoading = null;
      throw error;
    },
  );
  return vantLoading;
}

/** Runs `use` with Vant's dialogs: at once when their code is here, else when it arrives. */
function withVant(use: (dialogs: VantDialogs) => void): void {
  if (vant) return use(vant);
  const asked = generation;
  loadDialogs().then(
    (dialogs) => asked === generation && use(dialogs),
    () => undefined,
  );
}

const OWN_TOAST_MS = 2000;
let ownToastElement: HTMLElement | null = null;
let ownToastTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The platform's own toast, for the moments before Vant's code is here: the first seconds of a
 * start, when a failing network may also keep that code away.
 */
function showOwnToast(message: string): void {
  hideOwnToast();
  const element = document.createElement('div');
  element.className = 'pf-toast';
  element.setAttribute('role', 'status');
  element.dataset.toast = '';
  element.textContent = message;
  document.body.append(element);
  ownToastElement = element;
  ownToastTimer = setTimeout(hideOwnToast, OWN_TOAST_MS);
}

function hideOwnToast(): void {
  clearTimeout(ownToastTimer);
  ownToastElement?.remove();
  ownToastElement = null;
}

/** Taps, keys and typing of the teacher so far. */
let acts = 0;
/** The toast on screen: the count of acts when it was asked for. */
let shownToast: { acts: number } | null = null;
let watchingActs = false;

/**
 * A toast belongs to the moment it was shown: when the front window changes after the
 * teacher acted again (a retry that worked, the back key), the toast of the earlier step goes.
 * A toast shown with the change itself ("注册成功" and then the next screen) stays.
 */
function watchActs(): void {
  if (watchingActs || typeof window === 'undefined') return;
  watchingActs = true;
  const act = () => void acts++;
  for (const name of ['pointerdown', 'keydown', 'input'] as const) window.addEventListener(name, act, { capture: true, passive: true });
  watch(
    () => top(windowState)?.serial,
    () => {
      if (shownToast && acts > shownToast.acts) closeToast();
    },
    { flush: 'sync' },
  );
}

/** Takes the toast on screen away. */
export function closeToast(): void {
  shownToast = null;
  hideOwnToast();
  vant?.closeToast();
}

export function toast(message: string): void {
  watchActs();
  shownToast = { acts };
  if (!vant) {
    showOwnToast(message);
    // the next one is Vant's, when its code can come
    loadDialogs().catch(() => undefined);
    return;
  }
  hideOwnToast();
  nameConfirmDialogs();
  vant.showToast({ message, duration: 2000, forbidClick: false });
}

/** Answers the confirm dialog on screen, if any. */
let answerConfirm: ((index: number) => void) | null = null;

/**
 * While a layer is open the back key closes it first: modal dialogs as a cancel, the mask as
 * a tap on it. Each open layer holds its entry here until it closes.
 */
type Layer = 'confirm' | 'sheet' | 'mask' | 'picker' | 'date';
const backEntries = new Map<Layer, () => void>();

function holdBack(layer: Layer, priority: number, onBack: () => void): void {
  releaseBack(layer);
  backEntries.set(layer, addBackHandler(priority, onBack));
}

function releaseBack(layer: Layer): void {
  backEntries.get(layer)?.();
  backEntries.delete(layer);
}

/**
 * A confirm dialog with one or two buttons, shown left to right in the given order.
 * Answers with the index of the chosen button, or -1 when the back key dismissed it.
 */
export function confirm(options: { title?: string; message: string; buttons: [string] | [string, string] }): Promise<number> {
  const [first, second] = options.buttons;
  return new Promise((resolve) => {
    const settle = (index: number) => {
      if (answerConfirm !== settle) return;
      answerConfirm = null;
      releaseBack('confirm');
      resolve(index);
    };
    answerConfirm = settle;
    holdBack('confirm', BackPriority.modal, () => {
      settle(-1);
      vant?.closeDialog();
    });
    withVant((dialogs) => {
      // dismissed by the back key before the dialog's code was here
      if (answerConfirm !== settle) return;
      nameConfirmDialogs();
      dialogs
        .showDialog({
          title: options.title || undefined,
          message: options.message,
          showCancelButton: second !== undefined,
          cancelButtonText: second !== undefined ? first : undefined,
          confirmButtonText: second ?? first,
          closeOnPopstate: false,
          // Escape is the back key here, which dismisses without choosing a button
          keyboardEnabled: false,
        })
        .then(
          () => settle(second !== undefined ? 1 : 0),
          () => settle(0),
        );
    });
  });
}

export interface ActionSheetState {
  visible: boolean;
  title: string;
  actions: string[];
  cancelText: string;
  answer: ((index: number) => void) | null;
  /** Decides whether a chosen action closes the sheet; absent: every choice closes it. */
  choose: ((index: number) => boolean | Promise<boolean>) | null;
  /** A choice is being decided; further taps on actions wait for it. */
  deciding: boolean;
}

export interface WaitState {
  visible: boolean;
  text: string;
  modal: boolean;
}

export interface MaskState {
  visible: boolean;
  onTap: (() => void) | null;
}

export interface PickerColumnOption {
  text: string;
  value: string;
  children?: PickerColumnOption[];
}

export interface PickerState {
  visible: boolean;
  title: string;
  /** One column, or a tree of linked columns. */
  columns: PickerColumnOption[];
  selected: string[];
  answer: ((choice: PickerColumnOption[] | null) => void) | null;
}

export interface DatePickerState {
  visible: boolean;
  /** A day only, or a day and a time of day to the minute. */
  precision: 'day' | 'minute';
  title: string;
  minDate: Date;
  maxDate: Date;
  /** Year, month and day as zero-padded texts. */
  value: string[];
  /** Hour and minute as zero-padded texts (minute precision). */
  time: string[];
  answer: ((choice: string | null) => void) | null;
  /** Counts the openings, so each one draws a fresh sheet. */
  opening: number;
}

export const dialogState = reactive({
  sheet: { visible: false, title: '', actions: [], cancelText: '取消', answer: null, choose: null, deciding: false } as ActionSheetState,
  wait: { visible: false, text: '', modal: false } as WaitState,
  mask: { visible: false, onTap: null } as MaskState,
  picker: { visible: false, title: '', columns: [], selected: [], answer: null } as PickerState,
  date: {
    visible: false,
    precision: 'day',
    title: '',
    minDate: new Date(2000, 0, 1),
    maxDate: new Date(2100, 11, 31),
    value: [],
    time: [],
    answer: null,
    opening: 0,
  } as DatePickerState,
});

/**
 * An action sheet: answers with the index of the chosen action, or -1 for cancel. With `choose`
 * a chosen action closes the sheet only when `choose` answers true (a share that failed keeps
 * it open for another try); taps on actions meanwhile are ignored, cancel still closes it.
 */
export function actionSheet(options: { title?: string; actions: string[]; cancelText?: string; choose?: (index: number) => boolean | Promise<boolean> }): Promise<number> {
  return new Promise((resolve) => {
    Object.assign(dialogState.sheet, {
      visible: true,
      title: options.title ?? '',
      actions: options.actions,
      cancelText: options.cancelText ?? '取消',
      answer: resolve,
      choose: options.choose ?? null,
      deciding: false,
    });
    holdBack('sheet', BackPriority.modal, () => answerSheet(-1));
  });
}

/** A tap on an action (index from 0) or on cancel (-1). */
export function chooseInSheet(index: number): void {
  const sheet = dialogState.sheet;
  const choose = sheet.choose;
  if (index < 0 || !choose) return answerSheet(index);
  if (sheet.deciding) return;
  const answer = sheet.answer;
  sheet.deciding = true;
  void Promise.resolve()
    .then(() => choose(index))
    .catch(() => false)
    .then((close) => {
      // the sheet may have been cancelled, or opened again, meanwhile
      if (sheet.answer !== answer) return;
      sheet.deciding = false;
      if (close) answerSheet(index);
    });
}

export function answerSheet(index: number): void {
  releaseBack('sheet');
  dialogState.sheet.choose = null;
  dialogState.sheet.deciding = false;
  const answer = dialogState.sheet.answer;
  dialogState.sheet.visible = false;
  dialogState.sheet.answer = null;
  answer?.(index);
}

/** The wait indicator: a small dark box; a modal one blocks touches. */
export function showWait(options: { text?: string; modal?: boolean } = {}): void {
  Object.assign(dialogState.wait, { visible: true, text: options.text ?? '', modal: options.modal ?? false });
}

export function hideWait(): void {
  dialogState.wait.visible = false;
}

/** A dimming layer over the screen; a tap on it runs `onTap`. */
export function showMask(onTap: () => void): void {
  Object.assign(dialogState.mask, { visible: true, onTap });
  holdBack('mask', BackPriority.layer, () => {
    const tap = dialogState.mask.onTap;
    if (tap) tap();
    else hideMask();
  });
}

export function hideMask(): void {
  releaseBack('mask');
  dialogState.mask.visible = false;
  dialogState.mask.onTap = null;
}

/** A picker of one column (flat options) or of linked columns (options with children). */
export function pick(options: { title?: string; columns: PickerColumnOption[]; selected?: string[] }): Promise<PickerColumnOption[] | null> {
  return new Promise((resolve) => {
    Object.assign(dialogState.picker, {
      visible: true,
      title: options.title ?? '',
      columns: options.columns,
      selected: options.selected ?? [],
      answer: resolve,
    });
    holdBack('picker', BackPriority.modal, () => answerPicker(null));
  });
}

export function answerPicker(choice: PickerColumnOption[] | null): void {
  releaseBack('picker');
  const answer = dialogState.picker.answer;
  dialogState.picker.visible = false;
  dialogState.picker.answer = null;
  answer?.(choice);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a preset: a Date, or a text "YYYY-MM-DD" (optionally followed by " HH:mm"). A text
 * that names no real moment counts as absent.
 */
function presetMoment(preset: Date | string | undefined): Date | null {
  if (preset instanceof Date) return Number.isNaN(preset.getTime()) ? null : preset;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(preset ?? '');
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(2000, 0, 1, hour, minute);
  moment.setFullYear(year, month - 1, day);
  const real = moment.getMonth() === month - 1 && moment.getDate() === day && hour < 24 && minute < 60;
  return real ? moment : null;
}

export interface DatePickOptions {
  title?: string;
  /** The years offered, first to last, whole years. */
  minYear: number;
  maxYear: number;
  /**
   * Where the picker opens: a Date or a text in the answer's form; now when absent or not a
   * real date. A preset outside the years offered opens at the nearest end of the range.
   */
  value?: Date | string;
}

function openDatePicker(precision: 'day' | 'minute', options: DatePickOptions): Promise<string | null> {
  const minDate = new Date(options.minYear, 0, 1);
  const maxDate = new Date(options.maxYear, 11, 31, 23, 59);
  const wanted = presetMoment(options.value) ?? new Date();
  const v = wanted < minDate ? minDate : wanted > maxDate ? maxDate : wanted;
  return new Promise((resolve) => {
    // one date picker at a time: one still open is answered as cancelled
    answerDate(null);
    Object.assign(dialogState.date, {
      visible: true,
      precision,
      title: options.title ?? '',
      minDate,
      maxDate,
      value: [String(v.getFullYear()), pad(v.getMonth() + 1), pad(v.getDate())],
      time: [pad(v.getHours()), pad(v.getMinutes())],
      answer: resolve,
      opening: dialogState.date.opening + 1,
    });
    holdBack('date', BackPriority.modal, () => answerDate(null));
  });
}

/** A date picker of day precision; answers the day as "YYYY-MM-DD", or null for a cancel. */
export function pickDate(options: DatePickOptions): Promise<string | null> {
  return openDatePicker('day', options);
}

/** A date-and-time picker to the minute; answers "YYYY-MM-DD HH:mm", or null for a cancel. */
export function pickDateTime(options: DatePickOptions): Promise<string | null> {
  return openDatePicker('minute', options);
}

/** What the sheet hands back: the picked columns, or null for a cancel. */
export function answerDate(choice: { day: readonly string[]; time?: readonly string[] } | null): void {
  releaseBack('date');
  const answer = dialogState.date.answer;
  const precision = dialogState.date.precision;
  dialogState.date.visible = false;
  dialogState.date.answer = null;
  if (!answer) return;
  if (!choice) return answer(null);
  const [year, month, day] = choice.day.map(Number);
  const text = `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
  if (precision === 'day') return answer(text);
  const [hour, minute] = (choice.time ?? []).map(Number);
  answer(`${text} ${pad(hour || 0)}:${pad(minute || 0)}`);
}

/** Closes every layer without answering (the app quits). */
export function resetDialogs(): void {
  for (const layer of [...backEntries.keys()]) releaseBack(layer);
  answerConfirm = null;
  shownToast = null;
  generation++;
  vant?.closeDialog();
  vant?.closeToast(true);
  hideOwnToast();
  dialogState.sheet.visible = false;
  dialogState.sheet.answer = null;
  dialogState.wait.visible = false;
  hideMask();
  dialogState.picker.visible = false;
  dialogState.picker.answer = null;
  dialogState.date.visible = false;
  dialogState.date.answer = null;
  closeImageViewer();
}
