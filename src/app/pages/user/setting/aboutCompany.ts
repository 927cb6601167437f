// The maker's page: fixed content, no logic of its own.
import { defineScreen } from '@frame/screen';

export default defineScreen({ name: 'aboutCompany', setup: () => ({}) });
