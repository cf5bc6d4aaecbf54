/*
 * Which components rendered in a commit, read from the renderer's developer-tools
 * hook: after every commit React hands the hook the fiber root, and a walk of the
 * part of the tree that was worked on (the way the React developer tools find it)
 * lists the components that ran their render. Nothing in the app is wrapped or
 * patched, so the counts are those of the screen as it is.
 */

/** Fiber tags of components that run a render of their own. */
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const COMPOSITE_TAGS = new Set([FUNCTION_COMPONENT, CLASS_COMPONENT, FORWARD_REF, SIMPLE_MEMO_COMPONENT]);
/** The fiber flag set when a component's render ran in this commit. */
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

type CommitListener = (commit: Commit) => void;

const listeners = new Set<CommitListener>();

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
    | undefined
    | null;
  if (!type) return 'Anonymous';
  const plain = (name: string | undefined) => name?.replace(/\(\.\/.*\)$/, '');
  if (fiber.tag === FORWARD_REF) {
    return plain(type.displayName || type.render?.displayName || type.render?.name) || 'ForwardRef';
  }
  return plain(type.displayName || type.name) || 'Anonymous';
}

/** What rendered in one commit. */
export interface Commit {
  /** Every component that ran its render. */
  rendered: string[];
  /** Those whose nearest component above did not render: where the update started. */
  roots: string[];
}

/** Components of this subtree that rendered in the commit just made. */
function collect(fiber: Fiber | null, mounted: boolean, parentRendered: boolean, out: Commit): void {
  for (let node = fiber; node; node = node.sibling) {
    const previous = node.alternate;
    const isMount = mounted || previous === null;
    let rendered = parentRendered;
    if (COMPOSITE_TAGS.has(node.tag)) {
      rendered = isMount || (node.flags & PERFORMED_WORK) === PERFORMED_WORK;
      if (rendered) {
        const name = nameOf(node);
        out.rendered.push(name);
        if (!parentRendered) out.roots.push(name);
      }
    }
    // A child list left as it was means the whole subtree was skipped in this commit.
    if (isMount || node.child !== previous?.child) collect(node.child, isMount, rendered, out);
  }
}

interface DevtoolsHook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  renderers?: unknown;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (id: number, root: FiberRoot) => void;
  onCommitFiberUnmount?: () => void;
  onPostCommitFiberRoot?: () => void;
  checkDCE?: () => void;
  on?: () => void;
  off?: () => void;
}

/** Installs the commit hook; must run before the renderer is loaded. */
export function installCommitRecorder(): void {
  const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevtoolsHook; window?: unknown };
  const hook: DevtoolsHook = scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
  let nextId = 1;
  hook.isDisabled = false;
  hook.supportsFiber = true;
  hook.renderers ??= { values: () => [] };
  hook.inject = () => nextId++;
  hook.onCommitFiberRoot = (_id, root) => {
    if (listeners.size === 0) return;
    const commit: Commit = { rendered: [], roots: [] };
    const top = root.current;
    collect(top.child, top.alternate === null, false, commit);
    for (const listener of listeners) listener(commit);
  };
  hook.onCommitFiberUnmount = () => {};
  hook.onPostCommitFiberRoot = () => {};
  hook.checkDCE = () => {};
  hook.on ??= () => {};
  hook.off ??= () => {};
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  if (scope.window && typeof scope.window === 'object') {
    (scope.window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevtoolsHook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  }
}

/** Records the components rendered in every commit until the returned stop is called. */
export function recordCommits(): { commits: Commit[]; stop(): void } {
  const commits: Commit[] = [];
  const listener: CommitListener = (rendered) => commits.push(rendered);
  listeners.add(listener);
  return { commits, stop: () => void listeners.delete(listener) };
}
