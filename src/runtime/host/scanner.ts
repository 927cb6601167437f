// The barcode scanner: a view the host lays over a region of the calling window. It reads camera
// frames when the phone has a camera it may use, and offers to read a picture from the gallery
// either way; the first QR code read is the answer and the view stops there.
import jsQR from 'jsqr';
import type { ScanOptions, ScanResult, ScannerService } from '../api.ts';
import { answerIn, type Caller } from './caller.ts';
import { sniffImageType } from './media.ts';

/**
 * One entry for each code delivered; closed views and unreadable pictures leave none. The source
 * 'test' comes from scan().
 */
export interface ScanRecord {
  from: string;
  text: string;
  source: 'camera' | 'picture' | 'test';
}

/**
 * Pixels as four bytes each (red, green, blue, alpha), row by row, so data holds width * height *
 * 4 values. A canvas's ImageData fits this shape as it is.
 */
export interface QrFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Maps each byte to the character of the same number, so it gives a result for whatever bytes come
 * in, one character per byte.
 */
function latin1(bytes: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i] & 0xff);
  return s;
}

/**
 * The text of a byte segment: UTF-8, also in the forms that write the unit 0 in two bytes and each
 * half of a surrogate pair in three. Bytes that are not such text are read as Latin-1, the
 * code's own default.
 */
export function bytesToText(bytes: ArrayLike<number>): string {
  const n = bytes.length;
  // The bounds check is part of the test, so a sequence cut off at the end of the segment fails
  // like a malformed one.
  const cont = (i: number) => i < n && (bytes[i] & 0xc0) === 0x80;
  let s = '';
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      s += String.fromCharCode(b);
      i += 1;
    } else if (b >= 0xc0 && b < 0xe0 && cont(i + 1)) {
      const c = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      // Over-long forms are refused, except for 0: c0 80 gives 0 and is kept, while c1 81 gives
      // 0x41 and sends the whole segment to Latin-1.
      if (c < 0x80 && c !== 0) return latin1(bytes);
      s += String.fromCharCode(c);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0 && cont(i + 1) && cont(i + 2)) {
      const c = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      // Surrogate halves (0xd800 to 0xdfff) are let through on purpose here: appended one after
      // the other, two halves form the pair.
      if (c < 0x800) return latin1(bytes);
      s += String.fromCharCode(c);
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5 && cont(i + 1) && cont(i + 2) && cont(i + 3)) {
      // For f0 9f 98 80 this is 0x1f000 | 0x600 | 0 = 0x1f600. The range check below must come
      // before fromCodePoint, which throws above 0x10ffff.
      const cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return latin1(bytes);
      s += String.fromCodePoint(cp);
      i += 4;
    } else {
      // One bad byte drops what was decoded so far and reads the segment anew from its start, so a
      // result never mixes the two encodings: 63 61 66 e9 becomes 'café'.
      return latin1(bytes);
    }
  }
  return s;
}

/** Reads the QR code in a picture; null when there is none. */
export function decodeQR(frame: QrFrame, invert = true): string | null {
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: invert ? 'attemptBoth' : 'dontInvert' });
  if (!code) return null;
  let text = '';
  // A code may hold several segments, joined here in order. Byte segments are decoded from their
  // raw bytes instead of the library's own text, and 'eci' segments only announce a character set,
  // so they add nothing.
  for (const chunk of code.chunks as { type: string; text?: string; bytes?: number[] }[]) {
    if (chunk.type === 'byte') text += bytesToText(chunk.bytes ?? []);
    else if (chunk.type !== 'eci') text += chunk.text ?? '';
  }
  return text;
}

/**
 * The huge shadow of .frame darkens all but the square and is clipped by the view's overflow:
 * hidden. The tip's 126px belongs to the frame's size: half of 220 is 110, which leaves about 16px
 * between them, so change both together.
 */
const STYLE = `
.wlm-scanner { position: absolute; z-index: 5; overflow: hidden; background: #000; color: #fff; font-size: 13px; }
.wlm-scanner video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.wlm-scanner .frame { position: absolute; left: 50%; top: 42%; width: 220px; height: 220px; transform: translate(-50%, -50%);
  border: 2px solid rgba(255,255,255,.5); box-shadow: 0 0 0 2000px rgba(0,0,0,.4); }
.wlm-scanner .frame::after { content: ''; position: absolute; left: 4px; right: 4px; top: 0; height: 2px; background: #1fd15a;
  animation: wlm-scanline 2s linear infinite; }
.wlm-scanner.done .frame::after { display: none; }
@keyframes wlm-scanline { to { top: calc(100% - 2px); } }
.wlm-scanner .tip { position: absolute; left: 12px; right: 12px; top: calc(42% + 126px); text-align: center; }
.wlm-scanner .album { position: absolute; left: 50%; bottom: 24px; transform: translateX(-50%); border: 1px solid #fff;
  border-radius: 16px; background: rgba(0,0,0,.3); color: #fff; padding: 6px 18px; font-size: 14px; cursor: pointer; }
.wlm-scanner.done .album { display: none; }
`;

const TIP = '将二维码放入框内，即可自动扫描';

/**
 * Turns a caller's length into a CSS value: 44 becomes '44px', and 'calc(100% - 44px)' passes
 * unchanged. A string with other characters, such as a colon or semicolon, gives the fallback, as
 * do NaN and infinity.
 */
const css = (v: number | string | undefined, fallback: string): string =>
  typeof v === 'number' && Number.isFinite(v) ? `${v}px` : typeof v === 'string' && /^[\w.%+\-() ]+$/.test(v) ? v : fallback;

/**
 * A view goes from reading to done to closed, or straight from reading to closed, and never back.
 * reading is false once an answer is given; closed means that the element and listener are gone
 * too.
 */
interface View {
  caller: Caller;
  element: HTMLElement;
  tip: HTMLElement;
  video: HTMLVideoElement;
  stream: MediaStream | null;
  timer: number;
  reading: boolean;
  closed: boolean;
  answer: (result: ScanResult | null) => void;
  onLoad: () => void;
}

export interface ScannerDeps {
  document: Document;
  /** the phone's camera; absent where there is none */
  mediaDevices?: MediaDevices;
}

/**
 * Keeps at most one view per window, keyed by the caller's id. An answered view stays in the map
 * until it is closed, so whoever walks the map has to check reading.
 */
export function createScanner(deps: ScannerDeps) {
  const doc = deps.document;
  const log: ScanRecord[] = [];
  const views = new Map<string, View>();

  function ensureStyle(): void {
    if (doc.getElementById('wlm-scanner-style')) return;
    const style = doc.createElement('style');
    style.id = 'wlm-scanner-style';
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }

  // Ends the reading but leaves the view on screen; deliver and close both use it, and a second
  // run does no harm. Stopping the tracks is what releases the camera, pausing the video would
  // not.
  function stopReading(view: View): void {
    view.reading = false;
    clearInterval(view.timer);
    view.stream?.getTracks().forEach((t) => t.stop());
    view.stream = null;
    view.video.pause();
    view.element.classList.add('done');
  }

  function close(view: View): void {
    if (view.closed) return;
    view.closed = true;
    stopReading(view);
    view.caller.host.iframe.removeEventListener('load', view.onLoad);
    view.element.remove();
    // Only the view's own entry is removed, so closing an old view cannot drop a newer one under
    // the same id.
    if (views.get(view.caller.id) === view) views.delete(view.caller.id);
    // Has no effect after a delivered code, since answer takes only its first call.
    view.answer(null);
  }

  // The single way to an answer for camera, picture and scan(). Whichever comes first switches
  // reading off, so later ones get false and are not logged.
  function deliver(view: View, text: string, source: ScanRecord['source']): boolean {
    if (!view.reading || view.closed) return false;
    stopReading(view);
    view.tip.textContent = '已识别';
    log.push({ from: view.caller.id, text, source });
    view.answer({ text, format: 'QR' });
    return true;
  }

  function frameOf(source: CanvasImageSource, width: number, height: number, max: number): QrFrame | null {
    if (!width || !height) return null;
    // Shrinks but never enlarges: 1920 x 1080 with a max of 640 gives a scale of 1/3 and a canvas
    // of 640 x 360. The max(1, ...) below keeps a very narrow picture from rounding to an empty
    // canvas, on which getImageData would throw.
    const scale = Math.min(1, max / Math.max(width, height));
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
    return ctx.getImageData(0, 0, canvas.width, canvas.height);
  }

  async function readPicture(view: View, file: File): Promise<void> {
    view.tip.textContent = '正在识别…';
    let text: string | null = null;
    try {
      // The kind of file is judged by its first 16 bytes, not by its name or declared type; an
      // unknown kind is reported like a picture without a code.
      const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
      if (sniffImageType(head)) {
        const bitmap = await createImageBitmap(file);
        const frame = frameOf(bitmap, bitmap.width, bitmap.height, 1200);
        bitmap.close();
        text = frame && decodeQR(frame);
      }
    } catch {
      text = null;
    }
    // The camera may have answered, or the view may have closed, during the awaits above; then the
    // tip must stay as it is.
    if (!view.reading) return;
    if (text === null) view.tip.textContent = '未识别到二维码，请重新选择';
    else deliver(view, text, 'picture');
  }

  async function startCamera(view: View): Promise<void> {
    if (!deps.mediaDevices?.getUserMedia) {
      view.tip.textContent = '无法打开相机，可从相册选择二维码图片';
      return;
    }
    try {
      const stream = await deps.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The user may grant the camera after the view has ended. stopReading has already run
      // without a stream by then, so the late one has to be stopped here or the camera would stay
      // on.
      if (!view.reading) { stream.getTracks().forEach((t) => t.stop()); return; }
      view.stream = stream;
      view.video.srcObject = stream;
      // A refused play() is no failure of the camera: tick simply waits until the video has a
      // frame.
      await view.video.play().catch(() => undefined);
    } catch {
      if (view.reading) view.tip.textContent = '无法打开相机，可从相册选择二维码图片';
    }
  }

  function tick(view: View): void {
    // Catches what the load event does not: a caller that has gone without one, or an element
    // removed from the page.
    if (!view.caller.alive() || !view.element.isConnected) { close(view); return; }
    const v = view.video;
    // readyState 2 means that the current frame's pixels are available.
    if (!view.stream || v.readyState < 2) return;
    const frame = frameOf(v, v.videoWidth, v.videoHeight, 640);
    // Camera frames are tried in one polarity only, which saves work on every tick; pictures from
    // the gallery get both.
    const text = frame && decodeQR(frame, false);
    if (text !== null) deliver(view, text, 'camera');
  }

  function open(caller: Caller, options: ScanOptions = {}): Promise<ScanResult | null> {
    const previous = views.get(caller.id);
    // The earlier start() of this window gets null before the new view is made.
    if (previous) close(previous);
    ensureStyle();
    return new Promise((resolve) => {
      const element = doc.createElement('div');
      element.className = 'wlm-scanner';
      element.dataset.for = caller.id;
      element.style.top = css(options.top, '0');
      element.style.left = css(options.left, '0');
      // without a width or height the view reaches the window's right or bottom edge
      if (options.width === undefined) element.style.right = '0';
      else element.style.width = css(options.width, '100%');
      if (options.height === undefined) element.style.bottom = '0';
      else element.style.height = css(options.height, '100%');
      const video = doc.createElement('video');
      // Browsers let muted video start without a tap, and playsInline keeps phones from opening it
      // full screen.
      video.muted = true;
      video.playsInline = true;
      const box = doc.createElement('div');
      box.className = 'frame';
      const tip = doc.createElement('div');
      tip.className = 'tip';
      tip.textContent = TIP;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const album = doc.createElement('button');
      album.type = 'button';
      album.className = 'album';
      album.textContent = '相册';
      album.addEventListener('click', () => input.click());
      element.append(video, box, tip, album, input);

      let settled = false;
      const view: View = {
        caller, element, tip, video, stream: null, timer: 0, reading: true, closed: false,
        answer: (r) => { if (!settled) { settled = true; resolve(r); } },
        // the iframe's load event also fires for the document that opened the view (a view started
        // while it was still loading): only a different document ends it
        onLoad: () => { if (!caller.alive()) close(view); },
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // Emptied after the file is taken, so that choosing the same file again still fires a
        // change event.
        input.value = '';
        if (file) void readPicture(view, file);
      });
      // a new document in the window ends the view that the old one opened
      caller.host.iframe.addEventListener('load', view.onLoad);
      caller.host.wrapper.appendChild(element);
      views.set(caller.id, view);
      // Started after the element is in the page, because a tick closes a disconnected view.
      view.timer = window.setInterval(() => tick(view), 150);
      void startCamera(view);
    });
  }

  return {
    log,
    /** delivers a code to the newest view that is still reading, as if the camera had read it */
    scan(text: string): boolean {
      // A Map keeps insertion order, and a restarted view is deleted and set again, so the last
      // entry is the newest.
      const open = [...views.values()].filter((v) => v.reading && v.caller.alive());
      const view = open[open.length - 1];
      return view ? deliver(view, String(text), 'test') : false;
    },
    /** ids of the windows whose barcode view is reading */
    reading: (): string[] => [...views.values()].filter((v) => v.reading && v.caller.alive()).map((v) => v.caller.id),
    forCaller(caller: Caller): ScannerService {
      return {
        start: (options) => answerIn(caller, caller.alive() ? open(caller, options ?? {}) : Promise.resolve(null)),
        // The window object is compared as well as the id, so a caller cannot close a view opened
        // from another window object under the same id.
        close: () => { const v = views.get(caller.id); if (v && v.caller.win === caller.win) close(v); },
      };
    },
  };
}
