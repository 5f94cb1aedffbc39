import { Format, type CategoriesAll, type NewSearch, type Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { describeProblem } from '#/content/describeProblem';
import { type Result, valueOf } from '#/content/result';
import { Observable } from '#/lib/observable';
import {
  sendAnalyticsEventInfoPanel,
  sendAnalyticsEventSearch,
} from '#/integrations/analyticsEvents';
import { showNoConnectionDialog } from '#/ui/dialogs';
import type { SearchAddress } from '#/ui/navigation';

import { splitResultId } from './searchText';
import type { Pending } from '#/ui/components/usePending';

/**
 * The state of the search page: the field, the submitted query and its medium, the latest
 * search and each medium's categories.
 */
export class SearchState extends Observable {
  /** What the field holds now; only a submit makes it the query. */
  fieldText = '';
  query = '';
  medium: Format = Format.tv;
  search: Pending<NewSearch[]> = { state: 'none' };
  private readonly categoryLists: Record<Format, Pending<CategoriesAll>> = {
    [Format.tv]: { state: 'none' },
    [Format.radio]: { state: 'none' },
  };
  private readonly followed: Record<Format, Promise<Result<CategoriesAll>> | undefined> = {
    [Format.tv]: undefined,
    [Format.radio]: undefined,
  };
  private latestSearch = 0;
  private opening = false;
  private closed = false;

  /** `address`: the search an opened address asks for, run when the page opens. */
  constructor(
    private readonly client: NetworkClient = NetworkClient.shared,
    address: SearchAddress = {},
  ) {
    super();
    this.fieldText = address.query ?? '';
    this.medium = address.format === Format.radio ? Format.radio : Format.tv;
    // Start-up asked for both lists; the page follows what it began.
    this.follow(Format.tv, client.tvCategories);
    this.follow(Format.radio, client.radioCategories);
  }

  /** The page is on screen: the shown medium's categories are fetched when they are missing. */
  open(): void {
    this.ensureCategories();
    if (this.fieldText !== '') this.submit();
  }

  /** The page's place for its address: the field's text as it is typed, and the medium. */
  get address(): SearchAddress {
    return {
      query: this.fieldText === '' ? undefined : this.fieldText,
      format: this.medium === Format.radio ? Format.radio : undefined,
    };
  }

  /** An address the page was brought back to: its text is searched in its medium. */
  applyAddress(address: SearchAddress): void {
    this.medium = address.format === Format.radio ? Format.radio : Format.tv;
    this.fieldText = address.query ?? '';
    this.ensureCategories();
    this.submit();
  }

  close(): void {
    this.closed = true;
  }

  /** Back on screen after another tab: what is missing or failed is asked for again. */
  shownAgain(): void {
    this.ensureCategories();
    if (this.query !== '' && this.search.state === 'done' && this.search.value === undefined) {
      this.startSearch();
    }
  }

  get categories(): Pending<CategoriesAll> {
    return this.categoryLists[this.medium];
  }

  /** The user typed; an emptied field brings the categories back at once. */
  changeText(text: string): void {
    this.fieldText = text;
    if (text === '') this.submit();
    else this.notifyListeners();
  }

  clear(): void {
    this.fieldText = '';
    this.submit();
  }

  /** The field's text becomes the query, searched in the current medium when not empty. */
  submit(): void {
    this.query = this.fieldText;
    if (this.query !== '') this.startSearch();
    else {
      this.latestSearch += 1;
      this.search = { state: 'none' };
    }
    this.notifyListeners();
    void sendAnalyticsEventSearch(this.query);
  }

  /** Another medium tab: the field is searched again there. Answers whether it changed. */
  selectMedium(medium: Format): boolean {
    if (medium === this.medium) return false;
    this.medium = medium;
    this.ensureCategories();
    this.submit();
    return true;
  }

  /** Opens a result's programme with `open`; taps while one is being fetched are ignored. */
  async openResult(result: NewSearch, open: (program: Program) => void): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { programId, episodeId } = splitResultId(result.id);
      if (programId === '') return;
      const answer = await this.client.fetchProgram(programId, episodeId);
      if (this.closed) return;
      if (!answer.ok) {
        // Nothing opens. When the service could not be reached the user is told so; a
        // programme that is gone or unreadable just stays closed.
        if (describeProblem(answer.problem).unreachable) void showNoConnectionDialog();
        return;
      }
      void sendAnalyticsEventInfoPanel(answer.value, this.query, 'Leit');
      open(answer.value);
    } finally {
      this.opening = false;
    }
  }

  /** Only the latest search reaches the page; an earlier answer arriving late is dropped. */
  private startSearch(): void {
    const id = ++this.latestSearch;
    this.search = { state: 'running' };
    const settle = (value: NewSearch[] | undefined) => {
      if (this.closed || id !== this.latestSearch) return;
      this.search = { state: 'done', value };
      this.notifyListeners();
    };
    this.client.fetchNewSearch(this.query, this.medium).then(
      (answer) => settle(valueOf(answer)),
      () => settle(undefined),
    );
  }

  /** A list never asked for (a start-up that ran out of time) or one that failed is fetched. */
  private ensureCategories(): void {
    const medium = this.medium;
    const list = this.categoryLists[medium];
    const missing = list.state === 'none' || (list.state === 'done' && list.value === undefined);
    if (!missing) return;
    const request = this.client.fetchCategories(medium);
    if (medium === Format.tv) this.client.tvCategories = request;
    else this.client.radioCategories = request;
    this.follow(medium, request);
    this.notifyListeners();
  }

  private follow(medium: Format, request: Promise<Result<CategoriesAll>> | undefined): void {
    if (request === undefined) return;
    this.followed[medium] = request;
    this.categoryLists[medium] = { state: 'running' };
    const settle = (value: CategoriesAll | undefined) => {
      if (this.closed || this.followed[medium] !== request) return;
      this.categoryLists[medium] = { state: 'done', value };
      this.notifyListeners();
    };
    request.then(
      (answer) => settle(valueOf(answer)),
      () => settle(undefined),
    );
  }
}
