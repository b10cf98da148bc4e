// Messages between the page and the solver's worker.

/**
 * `hint`: a solution soon (within about a second): the shortest when it is found in time, else
 * a fast one marked as not the shortest. `shortest`: the shortest solution, however long the
 * search takes (3 × 3 and 4 × 4 only); for the background.
 */
export type SolveGoal = 'hint' | 'shortest';

export type SolverRequest =
  | {
      type: 'solve';
      id: number;
      size: number;
      /** Labels by cell, row by row, 0 for the blank. */
      cells: number[];
      goal: SolveGoal;
    }
  | { type: 'cancel'; id: number }
  /** The answer to a `need`: the file's bytes as shipped, or why they could not be had. */
  | { type: 'tables'; name: string; bytes?: ArrayBuffer; error?: string };

export type SolverReply =
  | {
      type: 'solved';
      id: number;
      /** The cells of the tiles to slide, in order. */
      moves: number[];
      /** Whether no solution is shorter. */
      shortest: boolean;
      /** Nodes the search generated for it (0 when none ran). */
      nodes: number;
      /** Milliseconds the search itself ran. */
      searchMs: number;
    }
  | { type: 'failed'; id: number; message: string }
  /** The worker asks for a tables file (by its path under the app's base address). */
  | { type: 'need'; name: string };
