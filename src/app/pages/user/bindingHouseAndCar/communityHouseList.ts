// The communities that hold houses of the user (no screen opens it; it works when opened by its
// address): a tap opens the house search of that community for the window that opened this list.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { communityListController } from '@frame/claims';

export default defineScreen({ name: 'communityHouseList', setup: (app: App) => communityListController(app, 'house') });
