// The toolkit's styles the first paint needs, one component at a time: the loading overlay's box,
// spinner and pointer lock. Its icon font is left out (the app draws its own icons); the styles of
// the toasts' and dialogs' parts come with them (toolkit.ts).
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
