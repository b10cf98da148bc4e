import { couldNot, logOnly, type ReportFailure } from '../app/saveFailure';
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { Box, RecordStore } from '../platform/recordStore';
import { SCORE_BOX, SCORE_TYPE_ID, type Score } from './score';

/** One tab of the leaderboard: the scores of one board size and its two best. */
export class LeaderBoardModel {
  constructor(
    readonly boardSize: number,
    readonly title: string,
    /** Newest first; absent until first computed. */
    public scoreList?: Score[],
    /** Lowest `time_finish`. */
    public scoreTopTime?: Score,
    /** Fewest `steps`. */
    public scoreTopStep?: Score,
  ) {}
}

/** A new set of the three leaderboard tabs; each score store holds its own. */
export function LeaderBoardTabsInit(): readonly LeaderBoardModel[] {
  return [
    new LeaderBoardModel(3, '3 X 3'),
    new LeaderBoardModel(4, '4 X 4'),
    new LeaderBoardModel(5, '5 X 5'),
  ];
}

/** (best time, best steps); either is absent for an empty list. */
export type TopScores = readonly [Score | undefined, Score | undefined];

/** Stores finished games and prepares the leaderboard from them. */
export class ScoreProvider extends Notifier {
  scoreBox: Box<Score>;
  selectedLeaderBoardModel: LeaderBoardModel;
  /** This store's tabs; the tab bar and the pages show them. */
  readonly leaderBoardList: readonly LeaderBoardModel[];

  /** `scoreBox` must already be open; `records` is where it came from. */
  constructor(
    scoreBox: Box<Score>,
    private readonly records: RecordStore,
    /** Tells the user that a score could not be stored or deleted. */
    private readonly reportFailure: ReportFailure = logOnly,
  ) {
    super();
    this.leaderBoardList = LeaderBoardTabsInit();
    this.selectedLeaderBoardModel = this.leaderBoardList[0]!;
    this.scoreBox = scoreBox;
  }

  /** Adds a finished game; the leaderboard picks it up when it next opens. */
  async submitScore(score: Score): Promise<void> {
    this.scoreBox = await this.records.openBox<Score>(SCORE_BOX, SCORE_TYPE_ID);
    // The box shows the score at once; a failed write takes it out again and is told.
    this.scoreBox.add(score).catch((error: unknown) => {
      log.debug('storing the score failed', error);
      this.reportFailure(couldNot('save the score', error));
      this.init();
      this.notify();
    });
    this.notify();
  }

  init(): void {
    for (const model of this.leaderBoardList) this.initLeaderBoardModel(model);
  }

  initLeaderBoardModel(model: LeaderBoardModel): void {
    model.scoreList = this._getScoreListBoard(model.boardSize);
    [model.scoreTopTime, model.scoreTopStep] = this.getTopScore(model.scoreList);
  }

  private _getScoreListBoard(boardSize: number): Score[] {
    return this.scoreBox
      .values()
      .filter((score) => score.board_size === boardSize)
      .sort((a, b) => b.created_at - a.created_at);
  }

  /** Ties keep the score met first: on a newest-first list, the newer one. */
  getTopScore(list: readonly Score[]): TopScores {
    let bestTime: Score | undefined;
    let bestSteps: Score | undefined;
    for (const score of list) {
      if (!bestSteps || score.steps < bestSteps.steps) bestSteps = score;
      if (!bestTime || score.time_finish < bestTime.time_finish) bestTime = score;
    }
    return [bestTime, bestSteps];
  }

  deleteHistory(key: number): void {
    // The box drops the record at once, so the lists below no longer hold it; a failed delete
    // brings it back, and the lists with it.
    this.scoreBox.delete(key).catch((error: unknown) => {
      log.debug('deleting the score failed', error);
      this.reportFailure(couldNot('delete the score', error));
      this.init();
      this.notify();
    });
    this.init();
    this.notify();
  }

  setSelectedLeaderBoard(index: number): void {
    const model = this.leaderBoardList[index];
    if (!model) throw new RangeError(`No leaderboard tab ${index}.`);
    this.selectedLeaderBoardModel = model;
    this.notify();
  }
}
