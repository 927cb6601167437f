// Trial of a link share: content, link, title and description, sent to the WeChat timeline.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function demoWeixinShareController(app: App) {
  const state = reactive({ content: '来自Welmora的分享', href: 'https://example.com/welmora', title: 'Welmora', desc: '智能社区，社区生活，企业管家' });
  return {
    state,
    share(): void {
      const share = app.runtime?.share;
      // Without a runtime that offers sharing, the tap ends here without a message.
      if (!share) return;
      const href = state.href.trim();
      if (!/^https?:\/\//i.test(href)) { app.ui.toast('请输入以 http:// 或 https:// 开头的链接地址'); return; }
      // The trim removes the joining space when one part is empty: '' and 'abc' give 'abc'.
      share.send({ id: 'weixin', scene: 'WXSceneTimeline', title: state.title, content: `${state.content} ${state.desc}`.trim(), href }).then(
        () => { app.ui.toast('分享成功'); },
        (e: unknown) => { void app.ui.alert('分享失败：' + (e instanceof Error ? e.message : String(e))); },
      );
    },
  };
}

export default defineScreen({ name: 'weixinShare', setup: demoWeixinShareController });
