import type { ImagePicker, PickedImage } from './image_picker';

/** Answers each pick with the next queued answer (an empty list, as a cancelled picker, by default). */
export class FakeImagePicker implements ImagePicker {
  readonly asked: { multiple: boolean; limit?: number }[] = [];
  private readonly _answers: (PickedImage[] | Error)[] = [];

  answer(...paths: (string | null)[]): this {
    this._answers.push(paths.map((path) => ({ path, name: path ? (path.split('/').pop() ?? null) : null })));
    return this;
  }

  fail(error: Error): this {
    this._answers.push(error);
    return this;
  }

  async pickImages(options: { multiple: boolean; limit?: number }): Promise<PickedImage[]> {
    this.asked.push(options);
    const next = this._answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
