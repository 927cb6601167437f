// Header window of a pool pair: back control and title above the pair's content window.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';

export default defineScreen({
  name: 'template',
  setup(app) {
    const state = reactive({ title: '', backShown: true });
    const runtime = app.runtime;
    const selfId = app.windowId ?? '';
    const contentId = app.Const.subTemplateId + selfId.slice(app.Const.templateId.length);

    function doBack(): void {
      if (!runtime) return;
      void runtime.windows.hide(selfId, { animation: 'slide-out-right', duration: 10 });
      runtime.windows.unload(contentId);
    }

    return {
      state,
      doBack,
      entries: {
        changeTitle: (title: unknown) => { state.title = typeof title === 'string' || typeof title === 'number' ? String(title) : ''; },
        hideTitle: () => { state.backShown = false; },
        showTitle: () => { state.backShown = true; },
        doBack,
      },
      ready() {
        // the back key closes the pair while it is the window nearest the user
        runtime?.keys.onBack(doBack);
      },
    };
  },
});
