// Evaluated before every other module of the bundle (the entry imports it first): the browser's
// stores start opening while React and the screens are still being evaluated.
import { openWebStoresEarly } from '../platform/earlyWebStores';
import { SCORE_BOX } from '../scores/score';

// Start-up opens the scores' box before the first screen.
openWebStoresEarly([SCORE_BOX]);
