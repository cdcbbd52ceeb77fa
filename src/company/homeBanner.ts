import homeBanner from './homeBanner.json';
import bannerFile from '../../public/img/banner-home.webp';

/**
 * Home's banner, the first screen's largest picture: its one home, read by Home, the page's first
 * script (which fetches it with Home's files) and the picture script. `src` is the built file,
 * named by its content; the JSON names the picture as it stands in public/.
 */
export const HOME_BANNER: Readonly<{ src: string; width: number; height: number }> = {
  ...homeBanner,
  src: bannerFile,
};
