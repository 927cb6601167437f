// Points: the stored user's head and name and the points, which the platform does not keep yet (0
// for everybody); nothing is fetched.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createWalletHead } from './walletHead.ts';

export const POINTS_ROW = '当前积分：0';

export function integralContainer(app: App) {
  const head = createWalletHead(app);
  return {
    head,
    ready(): void { head.reload(); },
  };
}

export default defineScreen({ name: 'integral', setup: integralContainer });
