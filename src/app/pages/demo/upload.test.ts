// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { NO_FILE, UPLOAD_PATH } from './upload.ts';

describe('the upload trial', () => {
  it('says "file is null" without a file and posts the file as "file" otherwise', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/upload' });
    // The post is replaced by a canned reply, whose text should reach the user unchanged as an
    // alert.
    const post = vi.spyOn(kit.app, 'postForm').mockResolvedValue('已收到 3 字节');
    await kit.ready();
    kit.c.send();
    await kit.settle();
    expect(kit.alerts).toEqual([NO_FILE]);
    expect(post).not.toHaveBeenCalled();

    const file = new File(['abc'], 'a.txt');
    kit.c.chosen({ 0: file, length: 1, item: () => file } as unknown as FileList);
    kit.c.send();
    await kit.settle();
    const [path, form] = post.mock.calls[0]!;
    expect(path).toBe(UPLOAD_PATH);
    expect((form.get('file') as File).name).toBe('a.txt');
    // Alerts accumulate over the test, so the earlier missing-file message stays first.
    expect(kit.alerts).toEqual([NO_FILE, '已收到 3 字节']);
  });
});
