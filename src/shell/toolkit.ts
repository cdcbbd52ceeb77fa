// The toolkit's toasts and dialogs, with their styles and English labels: not needed for the first
// screen, so fetched when the page is idle after it (or by the first toast or dialog, if sooner).
// Its variables and motions come with them too, and the app's settings of those after them.
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import '../styles/toolkit.css';
import { Locale } from 'vant/es/locale';
import enUS from 'vant/es/locale/lang/en-US';
import { allowMultipleToast } from 'vant/es/toast';

// The toolkit speaks Chinese unless told otherwise; the app gives every label it shows itself, so
// this only guards the defaults.
Locale.use('en-US', enUS);
// Toasts that overlap in time stand one under the other, apart from the loading overlay.
allowMultipleToast(true);

export { showToast } from 'vant/es/toast';
export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog';
