/* Test stand-ins for the socket link's collaborators: a hand-driven clock, an
 * app-state source that tests switch, a signed-in user and a recording logger.
 * The socket itself runs on real time against a real server. */
import type {
  AppStateValue,
  IntervalHandle,
  SocketAppStateSource,
  SocketAuthSource,
  SocketAuthUser,
  SocketClock,
  SocketLogger,
  SocketNetworkSource,
  TimerHandle,
} from '../collaborators';

interface ClockTimer {
  id: number;
  due: number;
  delay: number;
  callback: () => void;
  repeat: boolean;
}

/** Timers that fire only when the test advances the clock. */
export class ManualClock implements SocketClock {
  now = 0;
  private timers = new Map<number, ClockTimer>();
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, false) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }
  setInterval(callback: () => void, ms: number): IntervalHandle {
    return this.add(callback, ms, true) as unknown as IntervalHandle;
  }
  clearInterval(handle: IntervalHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  private add(callback: () => void, delay: number, repeat: boolean): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.now + delay, delay, callback, repeat });
    return id;
  }

  /** Delays of the pending one-shot timers, oldest first. */
  pendingTimeouts(): number[] {
    return [...this.timers.values()].filter((t) => !t.repeat).map((t) => t.delay);
  }

  pendingIntervals(): number[] {
    return [...this.timers.values()].filter((t) => t.repeat).map((t) => t.delay);
  }

  /** Moves time forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.timers.values()]
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.now = next.due;
      if (next.repeat) next.due += next.delay;
      else this.timers.delete(next.id);
      next.callback();
    }
    this.now = end;
  }
}

export class FakeAppState implements SocketAppStateSource {
  private listeners = new Set<(state: AppStateValue) => void>();
  constructor(public currentState: AppStateValue = 'active') {}
  addEventListener(_type: 'change', listener: (state: AppStateValue) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  set(state: AppStateValue): void {
    this.currentState = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** The device's network, switched by the test. */
export class FakeNetwork implements SocketNetworkSource {
  private listeners = new Set<(reachable: boolean) => void>();
  subscribe(listener: (reachable: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(reachable: boolean): void {
    for (const listener of this.listeners) listener(reachable);
  }
}

/** A signed-in user whose token requests the test can script. */
export class FakeUser implements SocketAuthUser {
  tokenRequests: boolean[] = [];
  next: (() => Promise<string>) | null = null;
  constructor(
    public uid = 'driver-uid-1',
    public token = 'token-1',
  ) {}
  getIdToken(forceRefresh?: boolean): Promise<string> {
    this.tokenRequests.push(forceRefresh === true);
    const next = this.next;
    return next ? next() : Promise.resolve(this.token);
  }
}

export function authOf(holder: { user: SocketAuthUser | null }): SocketAuthSource {
  return { currentUser: () => holder.user };
}

/** Keeps every log line so tests can look for the link's own lines. */
export class RecordingLogger implements SocketLogger {
  lines: { level: 'info' | 'warn' | 'error'; text: string }[] = [];
  private add(level: 'info' | 'warn' | 'error', args: unknown[]) {
    this.lines.push({
      level,
      text: args
        .map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a)))
        .join(' '),
    });
  }
  info = (...args: unknown[]) => this.add('info', args);
  warn = (...args: unknown[]) => this.add('warn', args);
  error = (...args: unknown[]) => this.add('error', args);
  has(level: 'info' | 'warn' | 'error', fragment: string): boolean {
    return this.lines.some((l) => l.level === level && l.text.includes(fragment));
  }
  count(fragment: string): number {
    return this.lines.filter((l) => l.text.includes(fragment)).length;
  }
}

/** Waits on real time until the condition holds (the socket runs on real time). */
export async function waitUntil(
  condition: () => boolean,
  what = 'condition',
  timeoutMs = 5000,
): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
