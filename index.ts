/*
 * Starts the app as a side effect of being loaded; exports nothing.
 */
import { main } from './src/start/main';

main();
