// How screens find the score store that start-up made.
import { createStateContext } from '../ui/notifierHooks';
import type { ScoreProvider } from './scoreProvider';

export const ScoreProviderContext = createStateContext<ScoreProvider>('ScoreProvider');
