/*
 * Feeds keepWins from a small notifying session and records every port call, in order, in one
 * list. No win here carries a day and no daily book is given, so the victory dialog is asked for
 * synchronously and the tests can check the list without waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { SoundEffect } from '../app/soundController';
import { setLogSink } from '../lib/log';
import { Notifier } from '../lib/notifier';
import { Score } from '../scores/score';
import { keepWins, type PuzzleKind, type PuzzleWin, type WinPorts } from './win';

class Session extends Notifier {
  win: PuzzleWin | undefined;
  winNow(puzzle: PuzzleKind): PuzzleWin {
    // A fresh object for every win: keepWins compares by identity, so two wins with equal scores
    // still count as two.
    const win = {
      puzzle,
      score: new Score({ created_at: 9, time_finish: 8, steps: 7, board_size: 3 }),
    };
    this.update(() => (this.win = win));
    return win;
  }
  /**
   * Notifies while the win stays the same object, as any later change of a session would.
   */
  touch(): void {
    this.update(() => undefined);
  }
}

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

function ports(failing: Partial<Record<keyof WinPorts, boolean>> = {}) {
  const done: string[] = [];
  // Called after the step is recorded, so a step that throws still appears in the list.
  const fail = (what: keyof WinPorts) => {
    if (failing[what]) throw new Error(`${what} failed`);
  };
  const keeper: WinPorts = {
    scores: {
      submitScore: (score) => {
        done.push(`score ${score.steps}`);
        fail('scores');
        return Promise.resolve();
      },
    },
    sound: {
      play: (effect) => {
        done.push(`sound ${effect === SoundEffect.SUCCESS ? 'success' : 'other'}`);
        fail('sound');
      },
    },
    // Rejects in every test: a refused request must neither hold up the later steps nor add a log
    // line.
    persist: () => {
      done.push('persist');
      return Promise.reject(new Error('not granted'));
    },
    showVictory: (win) => {
      done.push(`victory ${win.puzzle}`);
      fail('showVictory');
    },
  };
  return { keeper, done };
}

describe('the win keeper', () => {
  // Both kinds get the same ports, scores included; the jigsaw skips the score and the storage
  // request because of its kind alone.
  test.each<[PuzzleKind, string[]]>([
    ['sliding', ['score 7', 'persist', 'sound success', 'victory sliding']],
    ['jigsaw', ['sound success', 'victory jigsaw']],
  ])('a %s win: %j, once, however often the session changes after it', (puzzle, expected) => {
    const session = new Session();
    const { keeper, done } = ports();
    keepWins(session, keeper);
    session.winNow(puzzle);
    session.touch();
    session.touch();
    expect(done).toEqual(expected);
    session.winNow(puzzle);
    expect(done).toEqual([...expected, ...expected]);
  });

  test('a win already there when watching starts is not taken again; stopping stops', () => {
    const session = new Session();
    session.winNow('sliding');
    const { keeper, done } = ports();
    const stop = keepWins(session, keeper);
    // The earlier win was noted as seen when watching began, so this notification brings nothing
    // new.
    session.touch();
    expect(done).toEqual([]);
    stop();
    session.winNow('sliding');
    expect(done).toEqual([]);
  });

  test('a failing sound or dialog is logged and the other steps still run', () => {
    const lines: string[] = [];
    restoreLog = setLogSink((line) => lines.push(line));
    const session = new Session();
    const { keeper, done } = ports({ sound: true, showVictory: true });
    keepWins(session, keeper);
    expect(() => session.winNow('sliding')).not.toThrow();
    expect(done).toEqual(['score 7', 'persist', 'sound success', 'victory sliding']);
    expect(lines).toEqual(['the success sound failed', 'showing the won game failed']);
  });
});
