import './styles/fonts.css';
import { useEnglish } from './shell/vant';
import './styles/app.css';
import { startApp } from './shell/app';
import { takeFirstRequest } from './shell/firstRequest';
import { installClient } from './services/DataAccessService';

const first = takeFirstRequest(window);
// The one client, built before the first screen sends anything. Its `headers` part (none yet) is
// where a header from the stored values goes.
void startApp('#app', first, () => installClient({ sentAhead: first.claim })).then(useEnglish);
