// Camera and gallery. On the phone a small sheet asks for the picture (a file chooser, which a
// phone's browser turns into its camera or gallery); the setting `camera` can instead answer with
// a picture the host draws itself, or with a cancel. The picture's path is a blob: URL of the host
// page, so every window of the app can load it. Only raster pictures are accepted, recognised by
// their bytes, so no path ever leads to a document that could run code.
import type { CameraService, CaptureOptions, GalleryService, Picture } from '../api.ts';
import { answerIn, ServiceError, type Caller } from './caller.ts';
import type { DeviceSettings } from './settings.ts';

export type MediaVia = 'camera' | 'gallery';

export interface PictureRecord extends Picture {
  via: MediaVia;
  from: string;
  source: 'file' | 'sample';
}

export interface MediaLog {
  pictures: PictureRecord[];
  cancels: { via: MediaVia; from: string }[];
}

export const CAMERA_RESOLUTIONS = ['1280*960', '640*480'];
export const CAMERA_FORMATS = ['jpg', 'png'];

/** The MIME type of a raster picture from its first bytes; null for anything else. */
export function sniffImageType(head: Uint8Array): string | null {
  const starts = (...b: number[]) => b.every((x, i) => head[i] === x);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return null;
}

/** The size and file type of a capture: what was asked when the camera offers it, else its first. */
export function captureFormat(options: CaptureOptions = {}): { width: number; height: number; format: string } {
  const resolution = CAMERA_RESOLUTIONS.includes(String(options.resolution)) ? String(options.resolution) : CAMERA_RESOLUTIONS[0];
  const format = CAMERA_FORMATS.includes(String(options.format)) ? String(options.format) : CAMERA_FORMATS[0];
  const [width, height] = resolution.split('*').map(Number);
  return { width, height, format };
}

function safeName(name: string, fallback: string): string {
  const base = name.split(/[\\/]/).pop()?.replace(/[\u0000-\u001f]/g, '').slice(0, 120);
  return base || fallback;
}

export interface MediaDeps {
  settings: DeviceSettings;
  /** the layer above every window where the sheet shows */
  layer: HTMLElement;
  document: Document;
}

export function createMedia(deps: MediaDeps) {
  const doc = deps.document;
  const log: MediaLog = { pictures: [], cancels: [] };
  let seq = 0;
  let openSheet: { finish: (p: Picture | null) => void } | null = null;

  async function pictureOf(blob: Blob, name: string): Promise<Picture> {
    const type = sniffImageType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
    if (!type) throw new ServiceError('not-image', 'not a picture');
    const typed = new Blob([blob], { type });
    let width: number;
    let height: number;
    try {
      const bitmap = await createImageBitmap(typed);
      ({ width, height } = bitmap);
      bitmap.close();
    } catch {
      throw new ServiceError('not-image', 'the picture cannot be decoded');
    }
    return { path: URL.createObjectURL(typed), name, type, size: typed.size, width, height };
  }

  /** a picture drawn by the host: sky, a house and a number, so that each one differs */
  function drawSample(width: number, height: number, format: string, n: number): Promise<Blob> {
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    const sky = ctx.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#6fb7f0');
    sky.addColorStop(1, '#dff1ff');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#7cc36b';
    ctx.fillRect(0, height * 0.75, width, height * 0.25);
    const u = Math.min(width, height) / 10;
    ctx.fillStyle = '#f4e2c4';
    ctx.fillRect(width / 2 - 2 * u, height * 0.75 - 3 * u, 4 * u, 3 * u);
    ctx.fillStyle = '#c0504d';
    ctx.beginPath();
    ctx.moveTo(width / 2 - 2.6 * u, height * 0.75 - 3 * u);
    ctx.lineTo(width / 2, height * 0.75 - 5 * u);
    ctx.lineTo(width / 2 + 2.6 * u, height * 0.75 - 3 * u);
    ctx.fill();
    ctx.fillStyle = '#1f3b57';
    ctx.font = `bold ${Math.round(u * 0.8)}px sans-serif`;
    ctx.fillText(`Welmora #${n}`, u * 0.5, u);
    return new Promise((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new ServiceError('error', 'no picture'))),
        format === 'png' ? 'image/png' : 'image/jpeg', 0.9);
    });
  }

  /** the sheet on the phone: a button that opens the file chooser, and "取消" */
  function ask(via: MediaVia, caller: Caller, title: string): Promise<Picture | null> {
    return new Promise((resolve) => {
      const mask = doc.createElement('div');
      mask.className = 'wlm-sheet-mask wlm-media';
      mask.dataset.via = via;
      const sheet = doc.createElement('div');
      sheet.className = 'wlm-sheet';
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', title);
      const group = doc.createElement('div');
      group.className = 'group';
      const head = doc.createElement('div');
      head.className = 'title';
      head.textContent = title;
      const status = doc.createElement('div');
      status.className = 'title status';
      status.setAttribute('role', 'alert');
      status.hidden = true;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (via === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const choose = doc.createElement('button');
      choose.type = 'button';
      choose.textContent = via === 'camera' ? '拍照' : '从相册选择';
      choose.addEventListener('click', () => input.click());
      group.append(head, status, choose, input);
      const cancelGroup = doc.createElement('div');
      cancelGroup.className = 'group';
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.textContent = '取消';
      cancelGroup.append(cancel);
      sheet.append(group, cancelGroup);
      mask.append(sheet);

      const finish = (picture: Picture | null) => {
        if (openSheet !== entry) return;
        openSheet = null;
        mask.remove();
        resolve(picture);
      };
      const entry = { finish };
      cancel.addEventListener('click', () => finish(null));
      mask.addEventListener('click', (e) => { if (e.target === mask) finish(null); });
      // reading the file never rejects: a failure keeps the sheet open with a message
      const pickFile = async () => {
        const file = input.files?.[0];
        input.value = '';
        if (!file || openSheet !== entry) return;
        if (!caller.alive()) { finish(null); return; }
        try {
          const picture = await pictureOf(file, safeName(file.name, `IMG_${seq + 1}.jpg`));
          finish(picture);
        } catch {
          // the sheet stays: the user chooses again or cancels
          status.textContent = '无法读取所选图片，请重新选择';
          status.hidden = false;
        }
      };
      input.addEventListener('change', () => { void pickFile(); });
      openSheet = entry;
      deps.layer.appendChild(mask);
    });
  }

  async function take(via: MediaVia, caller: Caller, options: CaptureOptions, title: string): Promise<Picture | null> {
    if (openSheet) throw new ServiceError('busy', 'another picture is being taken');
    const mode = deps.settings.camera;
    let picture: Picture | null;
    let source: PictureRecord['source'] = 'file';
    if (mode === 'cancel') {
      picture = null;
    } else if (mode === 'sample') {
      source = 'sample';
      const { width, height, format } = via === 'camera' ? captureFormat(options) : { width: 800, height: 600, format: 'jpg' };
      const n = ++seq;
      const name = via === 'camera' ? `IMG_${n}.${format}` : `sample_${n}.jpg`;
      picture = await pictureOf(await drawSample(width, height, format, n), name);
    } else {
      picture = await ask(via, caller, title);
      if (picture) seq++;
    }
    if (picture) log.pictures.push({ ...picture, via, from: caller.id, source });
    else log.cancels.push({ via, from: caller.id });
    return picture;
  }

  return {
    log,
    /** the back key closes an open sheet as a cancel */
    dismiss(): boolean {
      if (!openSheet) return false;
      openSheet.finish(null);
      return true;
    },
    camera(caller: Caller): CameraService {
      return {
        supportedResolutions: () => [...CAMERA_RESOLUTIONS],
        supportedFormats: () => [...CAMERA_FORMATS],
        capture: (options) => answerIn(caller, take('camera', caller, { ...options }, '相机')),
      };
    },
    gallery(caller: Caller): GalleryService {
      return {
        pick: (options) => answerIn(caller, take('gallery', caller, {}, String(options?.title ?? '相册'))),
      };
    },
  };
}
