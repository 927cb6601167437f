/*
 * Brings up the host page as soon as this module loads.
 */
import { startHost } from './host/main.ts';

startHost();
