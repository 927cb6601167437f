// Trial of sharing: "aaaa" hands a sample title, text and link to the timeline share.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const SAMPLE = { title: 'Welmora', content: '智能社区，社区生活，企业管家', href: 'https://example.com/welmora' };

export function shareController(app: App) {
  return {
    share(): void {
      const share = app.runtime?.share;
      if (!share) return;
      share.send({ id: 'weixin', scene: 'WXSceneTimeline', ...SAMPLE }).then(
        () => { app.ui.toast('分享成功'); },
        (e: unknown) => { void app.ui.alert('分享失败：' + (e instanceof Error ? e.message : String(e))); },
      );
    },
  };
}

export default defineScreen({ name: 'share', setup: shareController });
