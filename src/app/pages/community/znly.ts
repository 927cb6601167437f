// A community screen without content or logic of its own.
import { defineScreen } from '@frame/screen';

export default defineScreen({ name: 'znly', setup: () => ({}) });
