// The leave-message form: a new message (contact person and phone from the registered user) or a
// change of a message not yet visited, given as the parameters. A save the server answered with
// "true" reloads the list in the opener's window and closes the form; any other answer keeps the
// form as it is.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf } from '@frame/reply';
import { DONE } from './leaveMessages.ts';

export const SAVED = '留言成功';
export const SAVE_FAILED = '留言失败了，请联系客服人员。';

export const MESSAGE_RULES = {
  classId: { required: true },
  pubRegisterName: { required: true, max: 20 },
  mobilePhone: { required: true, max: 20 },
  topic: { required: true, max: 32 },
  content: { required: true, max: 100 },
} as const;

export interface MessageClass {
  id: string | number;
  leaveMessageClassName?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function messageSecurityController(app: App) {
  const params = isRecord(app.params) ? app.params : {};
  const list = app.opener('prevWebViewId');
  const form = createFormCheck(MESSAGE_RULES);
  const latest = createLatest<'classes'>();
  const state = reactive({
    record: { id: '', classId: '', pubRegisterName: '', mobilePhone: '', topic: '', content: '' },
    classes: [] as MessageClass[],
  });
  /** a save is out: a second tap would file the message twice */
  let saving = false;

  function fill(): void {
    const classId = text(params.leaveMessageClassID);
    if (classId === '') {
      // a new message: the contact is the registered user
      const user = app.db.pubRegister();
      state.record.pubRegisterName = text(user?.pubRegisterName);
      state.record.mobilePhone = text(user?.mobilePhone);
      return;
    }
    state.record = {
      id: text(params.id),
      classId,
      pubRegisterName: text(params.pubRegisterName),
      mobilePhone: text(params.mobilePhone),
      topic: text(params.topic),
      content: text(params.content),
    };
  }

  return {
    state,
    form,
    rules: MESSAGE_RULES,
    typed: () => form.clear(),

    /** "保存" */
    save(): void {
      // a save that failed never answers: once nothing is in flight, the button works again
      if (saving && app.requestState.totalRequestCount > 0) return;
      if (!form.check(state.record)) return;
      saving = true;
      const r = state.record;
      void app.send('sysLeaveMessage/addLeaveMessage', {
        id: r.id,
        'sysLeaveMessageClass.id': r.classId,
        pubRegisterName: r.pubRegisterName,
        topic: r.topic,
        content: r.content,
        'pubRegister.id': app.db.userId(),
        mobilePhone: r.mobilePhone,
      }).then((code) => {
        saving = false;
        if (code !== DONE) { void app.ui.alert(SAVE_FAILED); return; }
        app.ui.toast(SAVED);
        list.call('refreshData');
        app.closeSelf();
      });
    },

    ready(): void {
      fill();
      void app.send('sysLeaveMessageClass/getLeaveMessageClass', {}).then(latest.start('classes', (reply) => {
        state.classes = recordsOf<MessageClass>(reply).filter((c) => isRecord(c) && text(c.id) !== '');
      }));
    },
  };
}

export default defineScreen({ name: 'addLeaveMessage', setup: messageSecurityController });
