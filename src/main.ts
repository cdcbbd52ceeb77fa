import './styles/fonts.css';
import { useEnglish } from './shell/vant';
import './styles/app.css';
import { startApp } from './shell/app';
import { takeFirstRequest } from './shell/firstRequest';
import { installClient } from './services/DataAccessService';

const first = takeFirstRequest(window);
installClient({ sentAhead: first.claim });
void startApp('#app', first).then(useEnglish);
