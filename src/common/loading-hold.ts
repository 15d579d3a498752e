import { feedbackState, hideLoading, showLoading } from '@/platform/feedback';

// A page's own loading text, held until the page's requests have ended and its fixed delay is over.
// The request layer shows and hides the one indicator around each request, and the first request to
// end hides it while others still run; so whenever a tracked request ends with others still open,
// or before the delay is over, the page's text is shown again.

export interface LoadingHold {
  /** Shows the text; it stays until `delayOver()` and every tracked request has ended. */
  start(): void;
  /** The page's fixed delay is over. */
  delayOver(): void;
  /** Counts a request of the page until it settles; answers the same promise. */
  track<T>(request: Promise<T>): Promise<T>;
  /** The page closed: the text goes (another text on the indicator stays). */
  stop(): void;
}

export function loadingHold(text: string): LoadingHold {
  let held = false;
  let delayDone = false;
  let pending = 0;

  function settle(): void {
    if (!held) return;
    if (pending > 0 || !delayDone) {
      if (feedbackState.loading?.title !== text) showLoading(text);
      return;
    }
    held = false;
    if (feedbackState.loading?.title === text) hideLoading();
  }

  return {
    start() {
      held = true;
      delayDone = false;
      pending = 0;
      showLoading(text);
    },
    delayOver() {
      delayDone = true;
      settle();
    },
    track(request) {
      if (!held) return request;
      pending += 1;
      const done = () => {
        pending -= 1;
        settle();
      };
      request.then(done, done);
      return request;
    },
    stop() {
      if (!held) return;
      held = false;
      if (feedbackState.loading?.title === text) hideLoading();
    },
  };
}
