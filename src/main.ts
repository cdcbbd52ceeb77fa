import './styles/fonts.css';
import { useEnglish } from './shell/vant';
import './styles/app.css';
import { startApp } from './shell/app';
import { takeFirstRequest } from './shell/firstRequest';
import { dataAccessService } from './services/DataAccessService';
import { tokenHeaders } from './shell/tokenHeader';

const sentAhead = takeFirstRequest(window);
void startApp(
  '#app',
  (shell, store) => {
    // Only a request sent while the blocking overlay is up has a time-out.
    dataAccessService.overlayUp = () => shell.state.loading;
    dataAccessService.sentAhead = sentAhead.claim;
    dataAccessService.extraHeaders = tokenHeaders(store);
  },
  sentAhead.drop,
).then(useEnglish);
