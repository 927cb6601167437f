// The complaint, suggestion or consultation form, opened by the list of its kind (parameter `type`)
// with the list's window id: house (optional), class of that kind, topic, description and up to
// five photos, filed for the current community.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { billFormController } from '@frame/billForm';
import type { Compress } from '@frame/widgets/photos';

export function complainController(app: App, compress?: Compress) {
  return billFormController(app, 'complain', compress);
}

export default defineScreen({ name: 'addYjts', setup: (app) => complainController(app) });
