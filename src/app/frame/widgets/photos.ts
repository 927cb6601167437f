// The photos of a request form: pictures from the phone's gallery or camera, compressed for upload
// and shown as thumbnails, and the stored pictures of a bill loaded back for editing. At most
// `limit` photos show in all; the add tile shows while there is room.
//
//   const photos = createPhotos(app, { compress });
//   photos.ask();                 // the source dialog ("手机图片" / "现拍一张")
//   photos.fields();              // attchIdList, attachmentStatus, imgBase64 for the filing
//
// The layout is <photo-tiles :photos="c.photos" /> (frame/components/PhotoTiles.vue).
import { computed, reactive } from 'vue';
import type { App, ScreenAddress } from '../app.ts';
import type { Attachment, Id } from '../records.ts';
import { hideDialog, showDialog } from '../components/dialogs.ts';
import { compressImage } from './compress.ts';

export const PHOTO_LIMIT = 5;
/** photos are sent at this width (px) */
export const PHOTO_WIDTH = 800;
export const SOURCE_DIALOG = 'photoSource';
export const SOURCE_TITLE = '请选择图片来来源';
export const GALLERY_BUTTON = '手机图片';
export const CAMERA_BUTTON = '现拍一张';
export const REMOVE_QUESTION = '是否确定删除';
export const VIEWER_TITLE = '附件详情';
export const VIEWER_SCREEN: ScreenAddress = 'pages/common/showBigImg.html';

/** Scales a picture to `width` and answers with its JPEG data URL, or nothing when it cannot. */
export type Compress = (src: string, width: number, done: (dataUrl?: string) => void) => void;

/** A photo added on the form: the compressed picture and the local file it came from. */
export interface NewPhoto {
  key: number;
  imgBase64: string;
  imgFilePath: string;
}

/** A picture the bill already has on the server. */
export interface StoredPhoto {
  key: number;
  id: Id;
  /** the picture's full address */
  src: string;
  /** the picture turned in the image viewer (a JPEG data URL), which replaces the stored one at the next filing */
  turned: string | null;
}

export type Photo = { kind: 'new'; photo: NewPhoto } | { kind: 'stored'; photo: StoredPhoto };

export interface PhotoOptions {
  limit?: number;
  /** new photos go first, so the newest shows first (default: last, in the order added) */
  newestFirst?: boolean;
  /** a tap on a thumbnail opens the image viewer (default true) */
  viewable?: boolean;
  compress?: Compress;
}

/** The fields a filing sends for the photos. */
export interface PhotoFields {
  /** ids of stored pictures removed or replaced */
  attchIdList: Id[];
  attachmentStatus: 'Y' | 'N';
  /** the pictures to store, in the order of the tiles */
  imgBase64: string[];
}

export function createPhotos(app: App, options: PhotoOptions = {}) {
  const { ui } = app;
  const limit = options.limit ?? PHOTO_LIMIT;
  const compress: Compress = options.compress ?? ((src, width, done) =>
    compressImage(src, width, done, { plainAlert: (m) => { void ui.plainAlert(m); } }));
  const state = reactive({
    stored: [] as StoredPhoto[],
    added: [] as NewPhoto[],
    /** ids of removed stored pictures, in the order of removal */
    deletedIds: [] as Id[],
  });
  let keys = 0;
  // a new set of photos (a draft loaded) drops the pictures still being compressed for the old one
  let generation = 0;
  // the thumbnail that opened the image viewer, which a turned picture answers
  let viewing: Photo | null = null;

  const count = computed(() => state.stored.length + state.added.length);
  const canAdd = computed(() => count.value < limit);

  /** Compresses the picture and adds it, unless the form has filled up or been reset meanwhile. */
  function add(path: string): void {
    if (!canAdd.value) return;
    const mine = generation;
    ui.showWaiting();
    compress(path, PHOTO_WIDTH, (dataUrl) => {
      ui.closeWaiting();
      if (!dataUrl || mine !== generation || !canAdd.value) return;
      const photo: NewPhoto = { key: ++keys, imgBase64: dataUrl, imgFilePath: path };
      if (options.newestFirst) state.added.unshift(photo);
      else state.added.push(photo);
    });
  }

  /** "手机图片": the gallery; the dialog closes once it has been started. */
  async function fromGallery(): Promise<void> {
    const gallery = app.runtime?.gallery;
    if (!gallery) return;
    ui.showWaiting();
    const asked = gallery.pick();
    ui.closeWaiting();
    hideDialog(SOURCE_DIALOG);
    let picture;
    try {
      picture = await asked;
    } catch {
      return; // another pick or capture is open
    }
    if (picture) add(picture.path);
  }

  /** "现拍一张": the camera at its first resolution and format. */
  async function fromCamera(): Promise<void> {
    const camera = app.runtime?.camera;
    if (!camera) return;
    const asked = camera.capture({ resolution: camera.supportedResolutions()[0], format: camera.supportedFormats()[0] });
    hideDialog(SOURCE_DIALOG);
    let picture;
    try {
      picture = await asked;
    } catch {
      return;
    }
    if (picture) add(picture.path);
  }

  /** The remove mark: after the confirmation the photo goes; a stored one's id is kept for the server. */
  function remove(target: Photo): void {
    void ui.confirm(REMOVE_QUESTION, () => {
      if (target.kind === 'new') {
        const at = state.added.findIndex((p) => p.key === target.photo.key);
        if (at >= 0) state.added.splice(at, 1);
        return;
      }
      const at = state.stored.findIndex((p) => p.key === target.photo.key);
      if (at < 0) return;
      state.stored.splice(at, 1);
      state.deletedIds.push(target.photo.id);
    });
  }

  /** A tap on a thumbnail: the image viewer with the picture's own address. */
  function view(target: Photo): void {
    if (options.viewable === false) return;
    viewing = target;
    const src = target.kind === 'new' ? target.photo.imgFilePath : target.photo.src;
    app.open(VIEWER_TITLE, VIEWER_SCREEN, app.windowId ? { src, prevWebViewId: app.windowId } : { src });
  }

  /** The image viewer hands back the picture it turned: it replaces the one that opened the viewer. */
  function turned(picture: unknown): void {
    ui.closeWaiting();
    if (typeof picture !== 'string' || !picture.startsWith('data:image/') || !viewing) return;
    const target = viewing;
    if (target.kind === 'new') {
      const photo = state.added.find((p) => p.key === target.photo.key);
      if (photo) photo.imgBase64 = picture;
    } else {
      const photo = state.stored.find((p) => p.key === target.photo.key);
      if (photo) photo.turned = picture;
    }
  }

  /** A bill's stored pictures: they replace the stored ones shown, with their removals and turns. */
  function loadStored(attachments: readonly Attachment[]): void {
    if (viewing?.kind === 'stored') viewing = null;
    state.deletedIds = [];
    state.stored = attachments
      .filter((a) => a.id !== null && a.id !== undefined && a.id !== '')
      .map((a) => ({ key: ++keys, id: a.id, src: app.convert.convertImgPath(a.attachmentPath), turned: null }));
  }

  /** Empties the new photos (and drops those still being compressed). */
  function clearAdded(): void {
    generation += 1;
    state.added = [];
    if (viewing?.kind === 'new') viewing = null;
  }

  function fields(): PhotoFields {
    const turnedStored = state.stored.filter((p) => p.turned !== null);
    return {
      attchIdList: [...state.deletedIds, ...turnedStored.map((p) => p.id)],
      attachmentStatus: count.value > 0 ? 'Y' : 'N',
      imgBase64: [...turnedStored.map((p) => p.turned!), ...state.added.map((p) => p.imgBase64)],
    };
  }

  /** the thumbnails in the order shown: stored pictures first, then the new photos */
  const tiles = computed<Photo[]>(() => [
    ...state.stored.map((photo) => ({ kind: 'stored' as const, photo })),
    ...state.added.map((photo) => ({ kind: 'new' as const, photo })),
  ]);

  return {
    state,
    limit,
    get count() { return count.value; },
    get canAdd() { return canAdd.value; },
    get tiles() { return tiles.value; },
    /** the thumbnail's picture */
    srcOf(target: Photo): string {
      return target.kind === 'new' ? target.photo.imgBase64 : target.photo.turned ?? target.photo.src;
    },
    /** the add tile: the source dialog */
    ask(): void { showDialog(SOURCE_DIALOG); },
    cancelAsk(): void { hideDialog(SOURCE_DIALOG); },
    fromGallery,
    fromCamera,
    remove,
    view,
    turned,
    loadStored,
    clearAdded,
    fields,
  };
}

export type Photos = ReturnType<typeof createPhotos>;
