import type { InputValidator } from '@quarrow/quarrow-utils';

/**
 * The ordered pending-message list the fields of one form share. A check removes the key of
 * every validator it runs and appends the key of the first that fails, so each key stands at
 * most once, whichever field put it there.
 */
export class PendingMessages {
  private keys: string[] = [];

  check(validators: readonly InputValidator[], value: string, other?: string): void {
    for (const validator of validators) {
      const at = this.keys.indexOf(validator.errorKey);
      if (at >= 0) this.keys.splice(at, 1);
      if (!validator.isValid(value, other)) {
        this.keys.push(validator.errorKey);
        return;
      }
    }
  }

  get list(): readonly string[] {
    return [...this.keys];
  }

  clear(): void {
    this.keys = [];
  }
}
