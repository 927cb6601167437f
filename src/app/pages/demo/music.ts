// Trial of the audio player, on a music file of the phone.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const MUSIC = '../../media/demo-music.wav';

export function musicController(_app: App) {
  return { src: MUSIC, title: '示例音乐' };
}

export default defineScreen({ name: 'music', setup: musicController });
