// Tab window "userInfo". Its own content is still to come; it answers the entry function that the
// launch window and the identity refresh run here.
import { defineScreen } from '@frame/screen';

export default defineScreen({
  name: 'userInfo',
  setup: () => ({
    entries: { updateCommands: () => undefined },
  }),
});
