// One entry of an other-apps list, read from a document of the document store.
import type { StoredDocument } from '../platform/documentStore';

export class OtherApp {
  constructor(
    /** The app's name, shown as the row title (as text). */
    readonly title: string,
    /** The app's package id in the store. */
    readonly playstore: string,
    /** Milliseconds since the epoch; lists show the newest first. */
    readonly time: number | undefined,
    /** Address of the app's icon. */
    readonly thumbnail: string,
  ) {}

  checkIfValid(): boolean {
    return (
      this.title !== '' && this.playstore !== '' && this.thumbnail !== '' && this.time !== undefined
    );
  }

  /**
   * The entry of a document, or undefined when one of its fields has another type than the
   * entry's (a missing text reads as empty and a missing time as absent, so `checkIfValid`
   * turns those away).
   */
  static fromDocument(document: StoredDocument): OtherApp | undefined {
    const text = (value: unknown) =>
      value === undefined ? '' : typeof value === 'string' ? value : undefined;
    const title = text(document.title);
    const playstore = text(document.playstore);
    const thumbnail = text(document.thumbnail);
    const time = document.time;
    const timeOk = time === undefined || (typeof time === 'number' && Number.isFinite(time));
    if (title === undefined || playstore === undefined || thumbnail === undefined || !timeOk) {
      return undefined;
    }
    return new OtherApp(title, playstore, time as number | undefined, thumbnail);
  }
}

/**
 * The list a snapshot of a collection makes: its valid entries, newest first; entries of the
 * same time keep the store's order. `skipped` counts the documents that were left out. `read`
 * makes the entry of a document (a caller may keep the entries of documents it has seen).
 */
export function otherAppsOf(
  documents: readonly StoredDocument[],
  read: (document: StoredDocument) => OtherApp | undefined = OtherApp.fromDocument,
): {
  apps: OtherApp[];
  skipped: number;
} {
  const apps = documents
    .map((document) => read(document))
    .filter((app): app is OtherApp => app !== undefined && app.checkIfValid());
  apps.sort((a, b) => b.time! - a.time!);
  return { apps, skipped: documents.length - apps.length };
}
