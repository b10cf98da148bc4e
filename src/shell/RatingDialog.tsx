// Our rating dialog: the app's icon, a question, five stars and two buttons. Submitting stores
// the stars (fewer than four close the app, four or five open the store page); "Not this time"
// closes the app without storing anything, so the question comes back on the next run.
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { useRef, useState, type KeyboardEvent } from 'react';
import { log } from '../lib/log';
import type { AppCloser } from '../platform/system';
import { ElevatedButton, TextButton } from '../ui/Buttons';
import { DialogBox } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { cssColor, WHITE } from '../app/themes';
import './ratingDialog.css';

/** The dialog's accent: the stars and the submit button. */
export const RATING_ACCENT = 0xfff44336;
const STARS = 5;
/** From this many stars on, the answer counts as liking the app. */
const POSITIVE_FROM = 4;

export const RatingTexts = {
  title: 'Do you like this app',
  description: 'Tap a star to set your rating. Your rating and review meaning so much for us',
  submit: 'SUBMIT',
  alternative: 'Not this time',
  positive: 'We are so happy to hear :)',
  negative: "We're sad to hear :(",
} as const;

export interface RatingDialogProps {
  pictureUrl: string;
  titleId: string;
  onSubmit: (stars: number) => void;
  onNotNow: () => void;
}

export function RatingDialog({ pictureUrl, titleId, onSubmit, onNotNow }: RatingDialogProps) {
  const [stars, setStars] = useState(0);
  const [answered, setAnswered] = useState(false);
  const starButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const accent = cssColor(RATING_ACCENT);

  // The stars are one radio group: arrows move the choice, and the focus with it.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = Math.min(Math.max((stars || 1) + (stars ? step : 0), 1), STARS);
    setStars(next);
    starButtons.current[next - 1]?.focus();
  };
  const answer = (run: () => void) => {
    if (answered) return;
    setAnswered(true);
    run();
  };

  return (
    <DialogBox radius={8} className="rating-dialog">
      <img className="rating-dialog__picture" src={pictureUrl} alt="" width={100} />
      <h2 id={titleId} className="rating-dialog__title">
        {RatingTexts.title}
      </h2>
      <p className="rating-dialog__description">{RatingTexts.description}</p>
      <div
        className="rating-dialog__stars"
        role="radiogroup"
        aria-label="Rating"
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: STARS }, (_, i) => {
          const value = i + 1;
          return (
            <button
              key={value}
              ref={(element) => {
                starButtons.current[i] = element;
              }}
              type="button"
              role="radio"
              className="rating-dialog__star"
              aria-checked={stars === value}
              aria-label={value === 1 ? '1 star' : `${value} stars`}
              tabIndex={value === (stars || 1) ? 0 : -1}
              disabled={answered}
              onClick={() => setStars(value)}
            >
              <Icon path={value <= stars ? mdiStar : mdiStarOutline} size={40} color={accent} />
            </button>
          );
        })}
      </div>
      <p className="rating-dialog__comment" aria-live="polite">
        {stars === 0 ? '' : stars >= POSITIVE_FROM ? RatingTexts.positive : RatingTexts.negative}
      </p>
      <ElevatedButton
        className="rating-dialog__submit ui-outlined-label"
        background={accent}
        color={cssColor(WHITE)}
        disabled={stars === 0 || answered}
        onClick={() => answer(() => onSubmit(stars))}
      >
        {RatingTexts.submit}
      </ElevatedButton>
      <TextButton
        className="rating-dialog__alternative"
        color="var(--text)"
        disabled={answered}
        onClick={() => answer(onNotNow)}
      >
        {RatingTexts.alternative}
      </TextButton>
    </DialogBox>
  );
}

/** What the rating dialog acts on. */
export interface RatingDeps {
  /** Stores the stars, then closes the app or opens the store page (see `AppProvider`). */
  setRating(stars: number): Promise<void>;
  appCloser: AppCloser;
  pictureUrl: string;
}

/**
 * Opens the rating dialog; a tap outside dismisses it without an answer. A high rating closes
 * the dialog before the store page opens; a low one and "Not this time" close the whole app
 * from under it. Completes when the dialog has closed.
 */
export async function showRatingDialog(
  navigator: NavigatorHandle,
  deps: RatingDeps,
): Promise<void> {
  await navigator.push(
    dialogRoute((route) => (
      <RatingDialog
        pictureUrl={deps.pictureUrl}
        titleId={route.titleId}
        onSubmit={(stars) => {
          if (stars >= POSITIVE_FROM) route.close();
          deps
            .setRating(stars)
            .catch((error: unknown) => log.debug('the rating was not followed up', error));
        }}
        onNotNow={() => deps.appCloser.close()}
      />
    )),
  );
}
