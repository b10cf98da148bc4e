// The "3 days ago" phrases of the leaderboard, worded by dayjs in English.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** How long before `now` the moment `createdAt` was, both in ms since the epoch. */
export function timeAgo(createdAt: number, now: number): string {
  return dayjs(createdAt).from(dayjs(now));
}
