// The sliding puzzle's board of the day: a hard start, then a long random walk of the blank
// (20 × size² steps, where Play takes size²) drawn from the day's numbers: on a 3 × 3 board the
// short walk would give the same start again within days.
import { dailyRandom } from '../../puzzles/daily';
import { Board } from './board';
import { createGame } from './game';

/** The start a game of the day takes, per size; none when it is no day's game. */
export function dailyStart(day: string | undefined): ((size: number) => Board) | undefined {
  return day === undefined ? undefined : (size) => dailyBoard(day, size);
}

export function dailyBoard(key: string, size: number): Board {
  const game = createGame(dailyRandom(key, 'sliding', size));
  return game.shuffle(game.hardest(Board.createNormal(size)), { amount: 20 * size * size });
}
