// The leaderboard: a tab per board size, best time and fewest steps at the top, every score
// below it (newest first) with its delete button.
import { mdiCheckBold, mdiDelete } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { formatElapsedTime } from '../lib/timeFormat';
import { AppBar } from '../ui/AppBar';
import { CircleButton as InkCircleButton } from '../ui/Buttons';
import { createFramePainter } from '../ui/framePainter';
import { Icon } from '../ui/Icon';
import type { Score } from './score';
import type { LeaderBoardModel } from './scoreProvider';
import { ScoreProviderContext } from './scoreContext';
import { timeAgo } from './timeAgo';
import './LeaderBoard.css';

/** Grey of the delete icon and the divider (0xFF9E9E9E). */
const GREY = '#9e9e9e';

/** The whole leaderboard; the default export, so its chunk can be fetched anew on its own. */
export default function LeaderBoard() {
  // Read once: only the header row and the list follow the store's notifications.
  const scores = ScoreProviderContext.useRead();
  const [tabIndex, setTabIndex] = useState(0);
  const swiperRef = useRef<SwiperClass | null>(null);
  // Every model's list and best scores are computed before the first draw.
  useState(() => scores.init());

  const onTapTopNavigation = (index: number) => {
    setTabIndex(index);
    const swiper = swiperRef.current;
    if (swiper && swiper.activeIndex !== index) swiper.slideTo(index);
    scores.setSelectedLeaderBoard(index);
  };
  const onTapRef = useRef(onTapTopNavigation);
  onTapRef.current = onTapTopNavigation;

  useEffect(() => {
    const painter = createFramePainter(() => onTapRef.current(0));
    painter.markDirty();
    return () => painter.dispose();
  }, []);

  return (
    <div className="lb-screen">
      {_buildAppBar()}
      <div className="lb-body">
        <Swiper
          className="lb-pages"
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          // A swipe moves the selection exactly as a tap on the tab does.
          onSlideChange={(swiper) => onTapRef.current(swiper.activeIndex)}
        >
          {scores.leaderBoardList.map((model, index) => (
            // Each page shows its own size, also while it is swiped into view; only the one in
            // view is read out and tabbable.
            <SwiperSlide
              key={model.boardSize}
              className="lb-page"
              inert={index !== tabIndex}
              aria-hidden={index !== tabIndex}
            >
              <HistoryWidget model={model} onDelete={(key) => scores.deleteHistory(key)} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );

  function _buildAppBar() {
    return (
      <AppBar
        title="Leader Board"
        centerTitle
        elevation={0}
        titleFont="700 25px/1.2 var(--ui-font-family)"
        // As wide as the back button, so the title sits in the middle of the bar.
        actions={<span className="lb-appbar-balance" aria-hidden="true" />}
        bottom={
          <div className="lb-tabs" role="tablist">
            {scores.leaderBoardList.map((model, index) => _buildAppBarItem(model.title, index))}
          </div>
        }
      />
    );
  }

  function _buildAppBarItem(label: string, index: number) {
    const selected = index === tabIndex;
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={selected}
        className={selected ? 'lb-tab lb-tab--selected' : 'lb-tab'}
        onClick={() => onTapTopNavigation(index)}
      >
        {label}
      </button>
    );
  }
}

interface DeleteProps {
  /** Called with the store key of the score to remove. */
  onDelete: (key: number) => void;
}

/** The tab a page shows. */
interface ModelProps {
  model: LeaderBoardModel;
}

function HistoryWidget({ model, onDelete }: DeleteProps & ModelProps) {
  return (
    <div className="lb-history">
      <HistoryHeader model={model} />
      <HistoryList model={model} onDelete={onDelete} />
    </div>
  );
}

function HistoryHeader({ model }: ModelProps) {
  // Drawn again whenever the store notifies (a score added or deleted).
  ScoreProviderContext.useWatch();
  const now = Date.now();
  return (
    <div className="lb-header">
      <div className="lb-header-row">
        {_createTopItem(model.scoreTopTime, 'Best Time', true)}
        {_createTopItem(model.scoreTopStep, 'Best Steps', false)}
      </div>
      <div className="lb-divider" />
    </div>
  );

  function _createTopItem(score: Score | undefined, title: string, isTime: boolean) {
    const value =
      score === undefined
        ? '-'
        : isTime
          ? formatElapsedTime(score.time_finish)
          : String(score.steps);
    return (
      <div className="lb-top-item">
        <div className="lb-top-title">{title}</div>
        <div className="lb-top-value">{value}</div>
        {score !== undefined && <div className="lb-top-ago">{timeAgo(score.created_at, now)}</div>}
      </div>
    );
  }
}

function HistoryList({ model, onDelete }: DeleteProps & ModelProps) {
  ScoreProviderContext.useWatch();
  const list = model.scoreList;
  const now = Date.now();
  if (!list || list.length === 0) return _buildEmptyContainer();
  return (
    <ul className="lb-list">
      {list.map((score, index) => (
        <HistoryItem
          key={score.key ?? `unsaved-${index}`}
          score={score}
          now={now}
          onDelete={onDelete}
        />
      ))}
    </ul>
  );

  function _buildEmptyContainer() {
    return (
      <div className="lb-empty">
        <div className="lb-empty-title">No score yet</div>
        <div className="lb-empty-text">Finish the puzzle and get higher score !</div>
      </div>
    );
  }
}

function HistoryItem({ score, now, onDelete }: DeleteProps & { score: Score; now: number }) {
  const { key } = score;
  return (
    <li className="lb-item">
      <span className="lb-avatar">
        <Icon path={mdiCheckBold} />
      </span>
      <span className="lb-item-text">
        <span className="lb-item-title">
          {'Time: ' + formatElapsedTime(score.time_finish) + ' | Steps: ' + String(score.steps)}
          {score.undos > 0 && ` | Undos: ${score.undos}`}
        </span>
        <span className="lb-item-subtitle">{timeAgo(score.created_at, now)}</span>
      </span>
      <CircleButton
        onTap={key === undefined ? undefined : () => onDelete(key)}
        icon={mdiDelete}
        iconSize={20}
        padding={15}
        label="Delete"
      />
    </li>
  );
}

export interface CircleButtonProps {
  onTap: (() => void) | undefined;
  /** An SVG path on a 24 × 24 box. */
  icon: string;
  iconSize: number;
  /** Inner spacing around the icon, in px. */
  padding: number;
  /** Accessible name: the button shows only an icon. */
  label: string;
}

/** An icon in grey on a round, transparent ink surface; with no tap action, nothing at all. */
function CircleButton({ onTap, icon, iconSize, padding, label }: CircleButtonProps) {
  if (!onTap) return <span className="lb-circle-button--none" />;
  return (
    <InkCircleButton
      icon={icon}
      iconSize={iconSize}
      size={iconSize + 2 * padding}
      label={label}
      color={GREY}
      splashColor="color-mix(in srgb, var(--primary) 50%, white)"
      onClick={onTap}
      className="lb-circle-button"
    />
  );
}
