// Evaluated before every other module of the bundle (the entry imports it first): the browser's
// stores start opening while React and the screens are still being evaluated.
import { GAME_ROUTE } from '../app/routeNames';
import { openWebStoresEarly } from '../platform/earlyWebStores';
import { SCORE_BOX } from '../scores/score';
import { routeNameFromPath } from './addresses';

// Start-up opens the scores' box before the first screen. Home draws the catalogue in its first
// drawing, so its list is read meanwhile too (the page preloads it); the sliding puzzle opened by
// its address reads it after its first frame.
openWebStoresEarly([SCORE_BOX], { manifest: routeNameFromPath(location.pathname) !== GAME_ROUTE });
