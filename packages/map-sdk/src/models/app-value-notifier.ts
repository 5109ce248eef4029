import { ObservableValue } from '@quarrow/quarrow-utils';

/**
 * A value that listeners follow. Listeners hear of a value that is not equal to the current one
 * (`equals` for values that have it, `Object.is` otherwise); after `dispose` writes are ignored.
 */
export class AppValueNotifier<T> extends ObservableValue<T> {
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (this.isDisposed) return;
    const current = super.value;
    const equal =
      typeof (current as { equals?: unknown } | null)?.equals === 'function'
        ? (current as { equals(o: unknown): boolean }).equals(next)
        : Object.is(current, next);
    if (!equal) super.value = next;
  }
}
