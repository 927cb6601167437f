// One push record, given as the screen's parameters: its topic, time and text. Opening it marks
// it read on the server; the personal tab's badge follows once the server has done so.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { convertDateTime } from '@frame/convert';
import { DONE, isPushRecord, READ, recordFields, refreshBadge } from './pushRecords.ts';

export function pushRecordDetailController(app: App) {
  const record = isPushRecord(app.params) ? app.params : undefined;
  return {
    record: {
      topic: typeof record?.pushTopic === 'string' ? record.pushTopic : '',
      time: convertDateTime(record?.inPutDateTime, 'DateTime'),
      content: typeof record?.pushContent === 'string' ? record.pushContent : '',
    },
    ready(): void {
      if (!record) return;
      void app.send('pubPushMessagesDetail/updateReadTime', recordFields(record, READ)).then((code) => {
        if (code === DONE) refreshBadge(app);
      });
    },
  };
}

export default defineScreen({ name: 'pushRecordDetail', setup: pushRecordDetailController });
