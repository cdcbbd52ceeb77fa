// The page's first script: bundled by the build (build/boot.ts) into the page, run as the parser
// meets it. Its map is data the build writes beside it.
import { boot } from './firstScreen';
import { BOOT_MAP_ID, type BootMap } from './map';

const data = document.getElementById(BOOT_MAP_ID)?.textContent;
if (data) boot(JSON.parse(data) as BootMap, window);
