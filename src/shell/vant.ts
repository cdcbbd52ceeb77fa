// The toolkit's styles, one component at a time; its icon font is left out (the app draws its own icons).
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { Locale } from 'vant/es/locale';
import enUS from 'vant/es/locale/lang/en-US';

/**
 * The toolkit speaks Chinese unless told otherwise. The app gives every label it shows itself, so
 * this only guards the defaults, and waits until the first screen is up.
 */
export function useEnglish(): void {
  Locale.use('en-US', enUS);
}
