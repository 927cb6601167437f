// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import detailScreen from './pushRecordDetail.ts';

const READ = 'pubPushMessagesDetail/updateReadTime';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } };
const record = { id: 1, pushTopic: '停水通知', pushContent: '周六停水', inPutDateTime: 'Jan 1, 2027 9:05:00 AM', readStatus: 1, readTime: null };

describe('the push-record detail', () => {
  it('shows the record given and reads it on opening; the badge follows "1" only', async () => {
    for (const [code, badge] of [['1', 1], ['0', 0]] as const) {
      const kit = screenKit(detailScreen, { path: 'pages/user/pushRecord/pushRecordDetail', store: resident, params: record, server: { [READ]: code } });
      expect(kit.c.record).toEqual({ topic: '停水通知', time: '2027-01-01 09:05:00', content: '周六停水' });
      await kit.ready();
      expect(kit.sentTo(READ)[0]!.fields).toMatchObject({ id: '1', readStatus: '3' });
      expect(kit.calls.filter((c) => c.name === 'findNoRead')).toHaveLength(badge);
    }
  });
});
