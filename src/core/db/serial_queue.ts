/**
 * Runs tasks one at a time in the order they were queued. A task that fails does not
 * stop the ones behind it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** Tasks that hold back one sent now: queued and not yet started, or `run` ones not yet ended. */
  private ahead = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    this.ahead++;
    const result = this.tail.then(task, task);
    const ended = () => {
      this.ahead--;
    };
    this.tail = result.then(ended, ended);
    return result;
  }

  /**
   * Starts the task as soon as those ahead have ended, or have started when they came in this
   * way too, without waiting for its end: for steps handed to something that keeps their order
   * itself, so a few together travel at once instead of one answer after another. With nothing
   * ahead it starts at once, within the caller's own turn.
   */
  send<T>(task: () => Promise<T>): Promise<T> {
    if (this.ahead === 0) return started(task);
    this.ahead++;
    const turn = this.tail.then(
      () => undefined,
      () => undefined,
    );
    this.tail = turn;
    return turn.then(() => {
      this.ahead--;
      return task();
    });
  }
}

function started<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}
