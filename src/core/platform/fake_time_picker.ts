import type { TimeOfDay, TimePicker, TimePickRequest } from './time_picker';

/** Answers picks from a queue (null: cancelled) and records what was asked. */
export class FakeTimePicker implements TimePicker {
  readonly asked: TimePickRequest[] = [];
  private readonly _answers: (TimeOfDay | null)[] = [];
  private _waiting: ((time: TimeOfDay | null) => void) | null = null;

  /** Queues answers for the next picks, as "HH:mm" texts or null. */
  answerWith(...answers: (string | null)[]): void {
    for (const a of answers) {
      this._answers.push(a === null ? null : { hour: Number(a.slice(0, 2)), minute: Number(a.slice(3, 5)) });
    }
  }

  /** Leaves the next pick open until `release` answers it. */
  hold(): (answer: string | null) => void {
    return (answer) => {
      const resolve = this._waiting;
      this._waiting = null;
      resolve?.(
        answer === null ? null : { hour: Number(answer.slice(0, 2)), minute: Number(answer.slice(3, 5)) },
      );
    };
  }

  pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    this.asked.push(request);
    if (this._answers.length === 0) return new Promise((resolve) => (this._waiting = resolve));
    return Promise.resolve(this._answers.shift() ?? null);
  }
}
