// Scroll paging of a list: asks the server for the next page when the user scrolls near the end of
// the rows. The paging rules live in `PagingState` (no DOM); `ScrollPagination` binds them to a
// scrolling container and the request operation.
//
// Superseded replies: every call carries a generation number; `initData` and `restart` start a new
// generation, so a reply of an older call (a page still in flight when the screen reloaded) is
// dropped instead of being appended to the fresh list.
//
// Failed calls: the request layer reports a failure itself and never settles the call's promise, so
// the widget cannot hear of it directly. It notices on the next scroll instead: when it is still
// waiting but the request layer has no call in flight any more (`requestState.totalRequestCount`
// is 0), that call has ended without a reply. The widget then stops waiting and, if the user is at
// the bottom, asks again; it never retries by itself. A request operation whose promise rejects
// ends the wait at once in the same way.

/** Within this many pixels of the bottom the next page is asked for. */
export const PAGE_EDGE = 5;

/** A page reply: a record whose `list` holds the page's rows (the page size is the server's). */
export interface PageReply {
  list?: unknown;
  [key: string]: unknown;
}

/** The frame's request operation as the widget uses it: the address and the caller's record. */
export type PagingRequest = (address: string, fields: Record<string, unknown>) => Promise<unknown>;

/** What the widget needs of the frame: the request operation and, optionally, its call count. */
export interface PagingDeps {
  request: PagingRequest;
  requestState?: { readonly totalRequestCount: number };
}

/** True when the scrolled distance + 5 px reaches the content's height minus the visible height. */
export function nearBottom(scrolled: number, visible: number, contentHeight: number): boolean {
  return scrolled + PAGE_EDGE >= contentHeight - visible;
}

/** Only a `list` that is an empty list ends paging; a reply without one does not. */
export function isLastPage(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const list = (reply as PageReply).list;
  return Array.isArray(list) && list.length === 0;
}

/** The paging rules as a state machine; each method that returns a number means "send the call". */
export class PagingState {
  enabled = true;
  loading = false;
  private generation = 0;

  /** Enables paging and sends at once, whatever the flags; a call still out is superseded. */
  initData(): number {
    this.enabled = true;
    this.loading = true;
    return ++this.generation;
  }

  /** Enables scroll loading again without sending; a call still out is superseded. */
  restart(): void {
    this.enabled = true;
    this.loading = false;
    this.generation++;
  }

  /** Blocks scroll loading; a reply already on its way is still handed over. */
  disable(): void {
    this.enabled = false;
  }

  /**
   * A scroll event. `atBottom`: the container is within the edge of the content's end; `callEnded`:
   * the request layer has no call in flight, so a call we still wait for has failed.
   * Gives the generation of the call to send, or null.
   */
  scroll(atBottom: boolean, callEnded = false): number | null {
    if (this.loading && callEnded) this.failed(this.generation);
    if (!this.enabled || this.loading || !atBottom) return null;
    this.loading = true;
    return ++this.generation;
  }

  /** Whether a reply of that call is still wanted. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** After the page handler ran for a current reply: clears loading, ends paging at an empty page. */
  replied(generation: number, reply: unknown): void {
    if (!this.isCurrent(generation)) return; // the handler itself started a new load
    this.loading = false;
    if (isLastPage(reply)) this.enabled = false;
  }

  /** The call ended without a reply: the next scroll may ask again. */
  failed(generation: number): void {
    if (!this.isCurrent(generation)) return;
    this.loading = false;
    this.generation++;
  }
}

type Container = Window | HTMLElement;

function isWindow(c: Container): c is Window {
  return (c as Window).window === c;
}

export class ScrollPagination {
  readonly state = new PagingState();
  private readonly onScroll = () => this.check();

  /**
   * @param container the screen's window or a scrolling element
   * @param content the element that holds the rows
   * @param parameters the caller's record, sent in whatever state it has at each call (the caller
   *   raises its `pageNo` itself)
   * @param onPage receives every reply that is still wanted
   */
  constructor(
    private readonly deps: PagingDeps,
    private readonly container: Container,
    private readonly content: HTMLElement,
    private readonly address: string,
    private readonly parameters: Record<string, unknown>,
    private readonly onPage: (reply: unknown) => void,
  ) {
    container.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Enables the widget and sends the first call at once. */
  initData(): void {
    this.send(this.state.initData());
  }

  /** Enables scroll loading again without sending. */
  restart(): void {
    this.state.restart();
  }

  /** Stops scroll loading. */
  disable(): void {
    this.state.disable();
  }

  /** Stops listening to the container (for a screen that replaces its widget). */
  destroy(): void {
    this.state.disable();
    this.container.removeEventListener('scroll', this.onScroll);
  }

  /** What a scroll event does: asks for the next page when the rows' end is in sight. */
  check(): void {
    const c = this.container;
    const scrolled = isWindow(c) ? c.scrollY || c.document.documentElement.scrollTop : c.scrollTop;
    const visible = isWindow(c) ? c.innerHeight : c.clientHeight;
    const atBottom = nearBottom(scrolled, visible, this.content.offsetHeight);
    const rs = this.deps.requestState;
    const generation = this.state.scroll(atBottom, rs ? rs.totalRequestCount === 0 : false);
    if (generation !== null) this.send(generation);
  }

  private send(generation: number): void {
    let call: Promise<unknown>;
    try {
      call = this.deps.request(this.address, this.parameters);
    } catch {
      this.state.failed(generation);
      return;
    }
    call.then(
      (reply) => {
        if (!this.state.isCurrent(generation)) return;
        try {
          this.onPage(reply);
        } finally {
          this.state.replied(generation, reply);
        }
      },
      () => this.state.failed(generation),
    );
  }
}
