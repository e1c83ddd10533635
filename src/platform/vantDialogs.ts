// Vant's toast and confirm dialog with their styles. They bring Vant's popup, button and
// action bar along, and a start shows none of them, so `dialogs.ts` loads this apart from the
// start (see `loadDialogs`).
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export { showToast, showDialog, closeDialog, closeToast } from 'vant';
