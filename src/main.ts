import './styles/fonts.css';
import { useEnglish } from './shell/vant';
import 'virtual:brand.css';
import './styles/app.css';
import { startApp } from './shell/app';
import { takeFirstRequest } from './shell/firstRequest';
import { installClient } from './services/DataAccessService';
import { tokenHeaders } from './shell/tokenHeader';

const first = takeFirstRequest(window);
// The one client, built before the first screen sends anything, once the stored token can be read.
void startApp('#app', first, (store) =>
  installClient({ sentAhead: first.claim, headers: tokenHeaders(store) }),
).then(useEnglish);
