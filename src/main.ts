import './styles/fonts.css';
import 'virtual:brand.css';
import './styles/app.css';
import { startApp } from './shell/app';
import { takeFirstRequest } from './shell/firstRequest';
import { requestAhead, sendAhead } from './boot/firstScreen';
import { installClient } from './services/DataAccessService';
import { shopHeaders } from './shell/shopHeaders';
import { takeFirstTap } from './shell/firstTap';

const first = takeFirstRequest(window);
// The one client, built before the first screen sends anything, once the stored token can be read;
// it adds a header of ours only where the build says the shop takes it.
void startApp('#app', first, (store) =>
  installClient({ sentAhead: first.claim, headers: shopHeaders(store) }),
).then((router) => {
  // A card or shortcut the page drew was tapped before the app was up: its screen opens now.
  const tap = takeFirstTap(window);
  if (tap) router.go(tap.name, tap.params);
  // A screen opened in the app has its first request sent at the tap, as the page's first script
  // sends it at a start: it leaves before the screen's code arrives, and is the screen's request.
  router.onNavigate((route, params) => {
    const request = requestAhead(window, route.name, params);
    // A second tap before the screen has opened finds its request on its way already.
    if (request && first.waiting(request.url, request.init)) return;
    first.hold(request && sendAhead(window, request));
  });
});
