/** One event for the event log ("logs") or the alerts ("alerts"). */
export class LogItem {
  title: string;
  /** What the app was doing, or which part of it spoke (stored as the record's `subtitle`). */
  context: string;
  message: string;

  constructor(title: string, context = '', message = '') {
    this.title = title;
    this.context = context;
    this.message = message;
  }
}
