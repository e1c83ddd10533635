// The state of a "获取验证码" button and its countdown colours: white on them stays readable
// while the button counts and when it is ready.

import { reactive } from 'vue';
import type { Common, CountdownButton } from '@/common/common';

export const CODE_COUNTDOWN_SECONDS = 60;
const BUSY_COLOUR = 'var(--app-text-disabled)';
const READY_COLOUR = 'var(--app-primary-strong)';

export function codeButtonState(): CountdownButton {
  return reactive<CountdownButton>({ label: '获取验证码', background: READY_COLOUR, disabled: false });
}

/** Starts the 60-second countdown on the button; it reads "重新获取" when it is over. */
export function startCodeCountdown(common: Common, button: CountdownButton): void {
  common.countdown(button, CODE_COUNTDOWN_SECONDS, BUSY_COLOUR, READY_COLOUR, '重新获取');
}
