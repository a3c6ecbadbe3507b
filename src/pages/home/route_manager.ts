/*
 * Turns each settled navigation of the root router into observable flags, from the constructor's
 * subscription until dispose ends it.
 */
import { action, makeObservable, observable } from 'mobx';
import { location, rootRouter } from '../../utils/routes';

/** Follows the root navigation: where the header offers going back and forward through issues. */
export class RouteManager {
  inIssueDetails = false;
  historyEnabled = true;
  visitedIssueIds: number[] = [];
  private readonly unsubscribe: () => void;

  constructor() {
    makeObservable(this, {
      inIssueDetails: observable,
      historyEnabled: observable,
      visitedIssueIds: observable,
      onRoute: action,
      setInIssueDetails: action,
    });
    this.unsubscribe = rootRouter().subscribe((state) => {
      // A navigation still loading or submitting is skipped, so the flags change once the new
      // location is in place.
      if (state.navigation.state === 'idle') this.onRoute(location());
    });
  }

  onRoute(route: string | undefined): void {
    if (route === undefined) return;
    if (route === '/home/dashboard') {
      this.inIssueDetails = false;
      this.historyEnabled = true;
    } else if (route === '/home/issue_details') {
      this.inIssueDetails = true;
      this.historyEnabled = true;
    } else {
      // Other routes leave inIssueDetails as it was: going from the details to another page keeps
      // it true while historyEnabled turns false.
      this.historyEnabled = false;
    }
  }

  setInIssueDetails(value: boolean): void {
    this.inIssueDetails = value;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
