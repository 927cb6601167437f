// The frame's layout components, registered once per screen: form and detail rows, dialogs by id,
// and the rich-text view.
//
//   <zv-input-row label="帐号：" for="account" :reminder="c.form.of('account')"><input id="account" v-model="c.state.account"></zv-input-row>
//   <zv-label-row label="快递公司：">{{ c.state.order.expressName }}</zv-label-row>
//   <zv-dialog id="myDlg" title="选择品牌">…</zv-dialog>   shown by showDialog('myDlg')
//   <rich-text :html="c.state.notice.content" :web-path="c.webPath" :open="c.openURL" />
//   <zv-download-box :box="c.download" />   the web copy's download box (download.ts: downloadBox(app))
//   <emoticon-text :text="post.description" :size="25" />   a user's text with its emoticon codes as pictures
//   <emoticon-picker for="content" />   the emoticon icon that picks a code into the field #content
//   <counted-bar :counted="c.counted" @share="c.share" />   visits, praise and "分享" (counted.ts)
//   <counted-replies :counted="c.counted" emoticons />  <counted-reply-form :counted="c.counted" />
//   <goods-price :row="line" :quantity="line.buyNumber" />   a goods' or order line's price (goods.ts)
//
// Each wraps its content where it stands; the content keeps its own bindings and handlers.
import { defineAsyncComponent, defineComponent, h, type App as VueApp, type PropType } from 'vue';
import ZvRow from './ZvRow.vue';
import ZvDialog from './ZvDialog.vue';
import ZvDownloadBox from './ZvDownloadBox.vue';
import EmoticonText from './EmoticonText.ts';
import EmoticonPicker from './EmoticonPicker.vue';
import CountedBar from './CountedBar.vue';
import CountedReplies from './CountedReplies.vue';
import CountedReplyForm from './CountedReplyForm.vue';
import GoodsPrice from './GoodsPrice.vue';
import type RichTextView from './RichText.vue';

export { showDialog, hideDialog, isDialogShown } from './dialogs.ts';
export { ZvDialog, ZvDownloadBox };
export { EmoticonText, EmoticonPicker, CountedBar, CountedReplies, CountedReplyForm, GoodsPrice };

/** The rich-text view, loaded with its sanitiser only by the screens that show formatted content. */
export const RichText = defineAsyncComponent(() => import('./RichText.vue')) as unknown as typeof RichTextView;

function row(name: string, kind: 'zv-input-row' | 'zv-label-row') {
  return defineComponent({
    name,
    props: {
      label: { type: String, required: true },
      /** the id of the field's control, which the label names */
      for: { type: String, default: undefined },
      /** the form check's reminder for the field ('' or absent: none) */
      reminder: { type: String, default: undefined },
    },
    setup(props, { slots }) {
      return () => h(ZvRow, { label: props.label, kind, for: props.for, reminder: props.reminder }, slots);
    },
  });
}

/** A form field with its label (style class "zv-input-row"). */
export const ZvInputRow = row('ZvInputRow', 'zv-input-row');
/** A read-only detail field with its label (style class "zv-label-row"). */
export const ZvLabelRow = row('ZvLabelRow', 'zv-label-row');

/** A picture fetched out of sight; it tells when it has arrived or failed (see widgets/preload.ts). */
export const ZvPreload = defineComponent({
  name: 'ZvPreload',
  props: { src: { type: [String, null] as PropType<string | null>, default: null } },
  emits: { loaded: (src: string) => typeof src === 'string', failed: (src: string) => typeof src === 'string' },
  setup(props, { emit }) {
    return () => {
      const src = props.src;
      if (!src) return null;
      return h('img', {
        key: src, src, alt: '', 'aria-hidden': 'true', class: 'zv-preload',
        style: { position: 'absolute', width: '1px', height: '1px', opacity: 0, pointerEvents: 'none' },
        onLoad: () => emit('loaded', src),
        onError: () => emit('failed', src),
      });
    };
  },
});

/** Registers the components in a screen's Vue app. */
export function install(vueApp: VueApp): void {
  vueApp.component('ZvInputRow', ZvInputRow);
  vueApp.component('ZvLabelRow', ZvLabelRow);
  vueApp.component('ZvDialog', ZvDialog);
  vueApp.component('RichText', RichText);
  vueApp.component('ZvPreload', ZvPreload);
  vueApp.component('ZvDownloadBox', ZvDownloadBox);
  vueApp.component('EmoticonText', EmoticonText);
  vueApp.component('EmoticonPicker', EmoticonPicker);
  vueApp.component('CountedBar', CountedBar);
  vueApp.component('CountedReplies', CountedReplies);
  vueApp.component('CountedReplyForm', CountedReplyForm);
  vueApp.component('GoodsPrice', GoodsPrice);
}

declare module 'vue' {
  interface GlobalComponents {
    ZvInputRow: typeof ZvInputRow;
    ZvLabelRow: typeof ZvLabelRow;
    ZvDialog: typeof ZvDialog;
    RichText: typeof RichText;
    ZvPreload: typeof ZvPreload;
    ZvDownloadBox: typeof ZvDownloadBox;
    EmoticonText: typeof EmoticonText;
    EmoticonPicker: typeof EmoticonPicker;
    CountedBar: typeof CountedBar;
    CountedReplies: typeof CountedReplies;
    CountedReplyForm: typeof CountedReplyForm;
  }
}
