// The SMS-code button's countdown: once the server reports a code sent, the button is disabled and
// counts the seconds down from 90; 90 s after the code was sent it reads "再次发送" and can ask for
// a new code. Each screen keeps its own; `stop()` (or leaving the screen) ends it.
//
// This is a plain one-second interval on the window's timers (`app.timers`), not the component
// kit's countdown: that one runs on animation frames, which a window whose document is hidden does
// not get (the code screen may sit behind another pair), and the label must change once a second
// from the moment the server reported the code sent, whether or not the window is drawn.
import { reactive } from 'vue';

export const SMS_COUNTDOWN_SECONDS = 90;
export const SMS_RESEND_LABEL = '再次发送';

export interface SmsCountdownState {
  /** the button's text: the idle label, the seconds left, or "再次发送" */
  label: string;
  /** seconds left; 0 while idle */
  seconds: number;
  /** true while counting: the button cannot be tapped */
  disabled: boolean;
}

export interface SmsCountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface SmsCountdown {
  readonly state: SmsCountdownState;
  /** whether the countdown runs */
  readonly running: boolean;
  /** starts counting from 90; does nothing while it already runs */
  start(): void;
  /** ends a running countdown: the button is enabled again with "再次发送" */
  stop(): void;
}

/**
 * A countdown for a button whose label is `idleLabel` ("发送验证码", "获取验证码") until the first
 * code is sent, counting on the screen's window timers (`app.timers`).
 */
export function createSmsCountdown(
  idleLabel: string,
  timers: SmsCountdownTimers,
  seconds: number = SMS_COUNTDOWN_SECONDS,
): SmsCountdown {
  const state = reactive<SmsCountdownState>({ label: idleLabel, seconds: 0, disabled: false });
  let handle: unknown = null;

  function finish(): void {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
    state.seconds = 0;
    state.disabled = false;
    state.label = SMS_RESEND_LABEL;
  }

  return {
    state,
    get running() { return handle !== null; },
    start() {
      if (handle !== null) return;
      state.seconds = seconds;
      state.label = String(seconds);
      state.disabled = true;
      handle = timers.setInterval(() => {
        state.seconds -= 1;
        if (state.seconds <= 0) finish();
        else state.label = String(state.seconds);
      }, 1000);
    },
    stop() {
      if (handle !== null) finish();
    },
  };
}
