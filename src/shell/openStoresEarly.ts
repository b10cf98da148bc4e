// Evaluated before every other module of the bundle (the entry imports it first): the browser's
// stores start opening while React and the screens are still being evaluated.
import { openWebStoresEarly } from '../platform/earlyWebStores';

openWebStoresEarly();
