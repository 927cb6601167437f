// A picture element of a fake document for the canvas widgets' tests: it loads (or fails) as told,
// a tick after its address is set, as a real one does.

export type FakePictureSource = { width: number; height: number } | 'broken';

export function fakePicture(picture: FakePictureSource): Record<string, unknown> {
  const img: Record<string, unknown> = { naturalWidth: 0, naturalHeight: 0 };
  Object.defineProperty(img, 'src', {
    set() {
      setTimeout(() => {
        if (picture === 'broken') return (img.onerror as () => void)();
        img.naturalWidth = picture.width;
        img.naturalHeight = picture.height;
        (img.onload as () => void)();
      }, 0);
    },
  });
  return img;
}
