/** The platform's own toast: a short message near the bottom of the screen, over any app. */
export interface SystemToast {
  /** Rejects when the platform could not show it. */
  show(message: string): Promise<void>;
}
