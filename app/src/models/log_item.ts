/** One event for the event log ("logs") or the alerts ("alerts"). */
export class LogItem {
  title: string;
  subtitle: string;
  message: string;

  constructor(title: string, subtitle = '', message = '') {
    this.title = title;
    this.subtitle = subtitle;
    this.message = message;
  }
}
