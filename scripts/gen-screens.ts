/*
 * Runs the screen generator once and prints how many documents it returned.
 */
import { generateScreens } from './screens.ts';

const files = generateScreens();
console.log(`screens: ${files.length} documents`);
