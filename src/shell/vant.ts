// Of the toolkit's styles the first paint needs only its plain resets of links, lists, buttons and
// fields. The loading overlay is drawn by the app's own rules (styles/app.css); the toolkit's
// variables, motions and components come with its toasts and dialogs (toolkit.ts).
import 'vant/es/style/normalize.css';
