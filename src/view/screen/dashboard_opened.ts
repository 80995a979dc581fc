import { Watched } from '@/platform/runtime/watched';

/** Set once the dashboard has drawn its cards tab and begun its first load: its opening then goes. */
export const dashboardOpened = new Watched(false, 'dashboardOpened');
