// Tab window "manages". Its own content is still to come; it answers the entry function that the
// launch window and the identity refresh run here.
import { defineScreen } from '@frame/screen';

export default defineScreen({
  name: 'manages',
  setup: () => ({
    entries: { findForManagePage: () => undefined },
  }),
});
