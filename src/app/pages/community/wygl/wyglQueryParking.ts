// The parking-space query: its heading only, without logic of its own.
import { defineScreen } from '@frame/screen';

export default defineScreen({ name: 'wyglQueryParking', setup: () => ({}) });
