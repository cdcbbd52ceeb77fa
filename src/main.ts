import './styles/fonts.css';
import { useEnglish } from './shell/vant';
import 'virtual:brand.css';
import './styles/app.css';
import { startApp } from './shell/app';
import { takeFirstRequest } from './shell/firstRequest';
import { dataAccessService } from './services/DataAccessService';

const sentAhead = takeFirstRequest(window);
void startApp(
  '#app',
  (shell) => {
    // Only a request sent while the blocking overlay is up has a time-out.
    dataAccessService.overlayUp = () => shell.state.loading;
    dataAccessService.sentAhead = sentAhead.claim;
  },
  sentAhead.drop,
).then(useEnglish);
