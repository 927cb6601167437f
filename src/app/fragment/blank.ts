/*
 * Defines a screen whose setup returns no state, entries or hooks.
 */
import { defineScreen } from '@frame/screen';

export default defineScreen({ name: 'blank', setup: () => ({}) });
