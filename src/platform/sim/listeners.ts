/** A small listener list shared by the device models. */
export class Listeners<T> {
  private items: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): () => void {
    this.items.push(listener);
    return () => {
      this.items = this.items.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.items]) l(value);
  }

  get size(): number {
    return this.items.length;
  }
}
