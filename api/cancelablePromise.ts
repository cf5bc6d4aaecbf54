/**
 * A promise whose work can be cancelled: the executor registers abort actions
 * through `onCancel` and can ask whether the call was cancelled meanwhile.
 * A cancelled promise rejects with `CancelError`.
 */
export class CancelError extends Error {
  constructor(message = 'Request aborted') {
    super(message);
    this.name = 'CancelError';
  }

  get isCancelled(): boolean {
    return true;
  }
}

export interface OnCancel {
  (cancelHandler: () => void): void;
  readonly isResolved: boolean;
  readonly isRejected: boolean;
  readonly isCancelled: boolean;
}

type Executor<T> = (
  resolve: (value: T | PromiseLike<T>) => void,
  reject: (reason?: unknown) => void,
  onCancel: OnCancel,
) => void;

export class CancelablePromise<T> implements Promise<T> {
  private isResolved = false;
  private isRejected = false;
  private isCancelled = false;
  private readonly cancelHandlers: (() => void)[] = [];
  private readonly promise: Promise<T>;
  private rejectPromise?: (reason?: unknown) => void;

  constructor(executor: Executor<T>) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.rejectPromise = reject;
      const onResolve = (value: T | PromiseLike<T>) => {
        if (this.isResolved || this.isRejected || this.isCancelled) return;
        this.isResolved = true;
        resolve(value);
      };
      const onReject = (reason?: unknown) => {
        if (this.isResolved || this.isRejected || this.isCancelled) return;
        this.isRejected = true;
        reject(reason);
      };
      const onCancel = ((handler: () => void) => {
        if (this.isResolved || this.isRejected || this.isCancelled) return;
        this.cancelHandlers.push(handler);
      }) as OnCancel;
      Object.defineProperty(onCancel, 'isResolved', { get: () => this.isResolved });
      Object.defineProperty(onCancel, 'isRejected', { get: () => this.isRejected });
      Object.defineProperty(onCancel, 'isCancelled', { get: () => this.isCancelled });
      try {
        executor(onResolve, onReject, onCancel);
      } catch (error) {
        onReject(error);
      }
    });
  }

  get [Symbol.toStringTag](): string {
    return 'Cancellable Promise';
  }

  then<TResult1 = T, TResult2 = never>(
    onFulfilled?: ((value: T) => TResult1 | PromiseLike<TResult1>) | null,
    onRejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): Promise<TResult1 | TResult2> {
    return this.promise.then(onFulfilled, onRejected);
  }

  catch<TResult = never>(
    onRejected?: ((reason: unknown) => TResult | PromiseLike<TResult>) | null,
  ): Promise<T | TResult> {
    return this.promise.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.promise.finally(onFinally);
  }

  /**
   * Runs the registered abort actions and rejects with `reason` (a `CancelError` when none is
   * given); no effect once settled.
   */
  cancel(reason?: Error): void {
    if (this.isResolved || this.isRejected || this.isCancelled) return;
    this.isCancelled = true;
    for (const handler of this.cancelHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        console.warn('Cancellation handler failed:', error);
      }
    }
    this.rejectPromise?.(reason ?? new CancelError());
  }

  get cancelled(): boolean {
    return this.isCancelled;
  }
}
