// What the user is told when a change could not be stored: our own words, never blank and never
// the browser's sentence (that goes to the debug log).
import { log } from '../lib/log';
import { storageFailureOf } from '../platform/storageErrors';

/** Shows a message to the user (a toast in the app, a list in tests). */
export type ReportFailure = (message: string) => void;

/** Only logs: for state objects built where no screen can show a message. */
export const logOnly: ReportFailure = (message) => log.debug(`not shown: ${message}`);

/**
 * The message for a failed `action` ("save the theme", "delete this picture"), by what went
 * wrong: a full storage, storage left by a newer version, or anything else.
 */
export function couldNot(action: string, error: unknown): string {
  switch (storageFailureOf(error)) {
    case 'full':
      return `Could not ${action}: the storage is full. Free some space and try again.`;
    case 'unavailable':
      return `Could not ${action}: the saved data belongs to a newer version of the app.`;
    default:
      return `Could not ${action}. Please try again.`;
  }
}
