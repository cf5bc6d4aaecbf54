/*
 * Which components rendered, counted in the page through React's developer-tools hook: a hook
 * object put in place before the page's scripts run is found by react-dom, which hands it the
 * fiber root after every commit; a walk of the part of the tree that was worked on (the way the
 * React developer tools find it) counts the components that ran their render. Nothing in the app
 * is wrapped or patched, so the counts are those of the page as it is. In the minified build a
 * component's name is what the minifier left of it; the test id nearest above it says where it is.
 *
 * `installCommitCounter` goes into the page as source text (Playwright's addInitScript): it uses
 * nothing from outside its own body.
 */

/** The page's running tally; counting happens only while `counting` is set. */
export interface CommitTally {
  /** React's renderer found the hook. */
  injected: boolean;
  counting: boolean;
  /** Commits the hook was handed since the page opened, counted or not. */
  seen: number;
  commits: number;
  /** Components that ran their render. */
  rendered: number;
  /** Component name (with the test id nearest above it) -> renders. */
  names: Record<string, number>;
  /** Components that rendered while the component above them did not (an update of their own). */
  roots: Record<string, number>;
}

declare global {
  interface Window {
    __benchCommits?: CommitTally;
  }
}

export function installCommitCounter(): void {
  /** Fiber tags of components that run a render of their own. */
  const COMPOSITE_TAGS = new Set([
    0, // function component
    1, // class component
    11, // forwardRef
    15, // simple memo component
  ]);
  const FORWARD_REF = 11;
  /** The fiber flag set when a component's render ran in this commit. */
  const PERFORMED_WORK = 1;

  interface Fiber {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    return: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }

  const tally: CommitTally = {
    injected: false,
    counting: false,
    seen: 0,
    commits: 0,
    rendered: 0,
    names: {},
    roots: {},
  };
  window.__benchCommits = tally;

  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as
      | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
      | null
      | undefined;
    if (!type) return 'Anonymous';
    if (fiber.tag === FORWARD_REF) {
      return type.displayName || type.render?.displayName || type.render?.name || 'ForwardRef';
    }
    return type.displayName || type.name || 'Anonymous';
  };

  /** The test id nearest above (or on) the fiber: where on the screen the component is. */
  const placeOf = (fiber: Fiber): string | null => {
    for (let node: Fiber | null = fiber; node; node = node.return) {
      const props = node.memoizedProps;
      const id = props && typeof props === 'object' ? (props.testID ?? props['data-testid']) : undefined;
      if (typeof id === 'string' && id) return id;
    }
    return null;
  };

  const count = (table: Record<string, number>, name: string) => {
    table[name] = (table[name] ?? 0) + 1;
  };

  const collect = (fiber: Fiber | null, mounted: boolean, parentRendered: boolean) => {
    for (let node = fiber; node; node = node.sibling) {
      const previous = node.alternate;
      const isMount = mounted || previous === null;
      let rendered = parentRendered;
      if (COMPOSITE_TAGS.has(node.tag)) {
        rendered = isMount || (node.flags & PERFORMED_WORK) === PERFORMED_WORK;
        if (rendered) {
          const place = placeOf(node);
          const name = place ? `${nameOf(node)} in ${place}` : nameOf(node);
          tally.rendered += 1;
          count(tally.names, name);
          if (!parentRendered) count(tally.roots, name);
        }
      }
      // A child list left as it was means the whole subtree was skipped in this commit.
      if (isMount || node.child !== previous?.child) collect(node.child, isMount, rendered);
    }
  };

  let nextId = 1;
  const noop = () => {};
  const hook = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => {
      tally.injected = true;
      return nextId++;
    },
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      tally.seen += 1;
      if (!tally.counting) return;
      tally.commits += 1;
      const top = root.current;
      collect(top.child, top.alternate === null, false);
    },
    onCommitFiberUnmount: noop,
    onPostCommitFiberRoot: noop,
    checkDCE: noop,
    on: noop,
    off: noop,
    sub: () => noop,
    emit: noop,
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: typeof hook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    hook;
}
