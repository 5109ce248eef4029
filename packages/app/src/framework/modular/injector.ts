import { Binds } from './binding.ts';
import type { Binding, BuildLookup, DeferredBindings } from './binding.ts';
import type { Module } from './module.ts';
import { BindingNotFoundError, CyclicBindingError, DuplicateBindingError } from './modular-errors.ts';
import { tokenName } from './token.ts';
import type { Token } from './token.ts';

interface StartedModule {
  readonly module: Module;
  readonly bindings: Map<Token<unknown>, Binding<unknown>>;
  readonly instances: Map<Token<unknown>, unknown>;
  /** Created singletons in creation order, for disposal in reverse. */
  readonly created: { binding: Binding<unknown>; instance: unknown }[];
  /** Modules this start retained through imports. */
  readonly retainedImports: Module[];
  /** Bindings still waiting for their code, in bind order. */
  readonly waiting: DeferredBindings[];
}

/**
 * Holds the started modules and answers lookups. Every lookup, from a binding being built or
 * from a screen, goes to the first started module that binds the type: modules are kept in the
 * order they started, the application module first.
 */
export class Injector implements BuildLookup {
  private readonly started: StartedModule[] = [];
  private readonly refs = new Map<Module, number>();
  private readonly building: string[] = [];
  private readonly buildingKeys = new Set<Binding<unknown>>();

  isStarted(module: Module): boolean {
    return this.started.some((s) => s.module === module);
  }

  /** Started modules in lookup order. */
  startedModules(): readonly Module[] {
    return this.started.map((s) => s.module);
  }

  /** Starts the module (and its imports) on its first retain. */
  retain(module: Module): void {
    const count = this.refs.get(module) ?? 0;
    this.refs.set(module, count + 1);
    if (count === 0 && !this.isStarted(module)) this.startTree(module);
  }

  /** Disposes the module on its last release, then releases what it imported. */
  async release(module: Module): Promise<void> {
    const count = this.refs.get(module) ?? 0;
    if (count <= 0) return;
    if (count > 1) {
      this.refs.set(module, count - 1);
      return;
    }
    this.refs.delete(module);
    await this.disposeModule(module);
  }

  get<T>(token: Token<T>): T {
    const found = this.find(token);
    if (!found) throw new BindingNotFoundError(tokenName(token));
    return this.resolve(found.record, found.binding) as T;
  }

  /** Like `get`, but undefined when nothing binds the type. */
  tryGet<T>(token: Token<T>): T | undefined {
    const found = this.find(token);
    return found ? (this.resolve(found.record, found.binding) as T) : undefined;
  }

  private find(token: Token<unknown>): { record: StartedModule; binding: Binding<unknown> } | undefined {
    const look = () => {
      for (const record of this.started) {
        const binding = record.bindings.get(token);
        if (binding) return { record, binding };
      }
      return undefined;
    };
    // A type nobody binds yet may come with code that has loaded since.
    return look() ?? (this.joinLoaded() ? look() : undefined);
  }

  /** Binds what waited for code that has loaded now, making its singletons; whether any joined. */
  private joinLoaded(): boolean {
    let joined = false;
    for (const record of this.started) {
      const ready = record.waiting.filter((group) => group.code.current !== undefined);
      if (ready.length === 0) continue;
      joined = true;
      for (const group of ready) {
        record.waiting.splice(record.waiting.indexOf(group), 1);
        for (const binding of this.bindGroup(record, group)) {
          if (binding.kind === 'singleton') this.resolve(record, binding);
        }
      }
    }
    return joined;
  }

  private bindGroup(record: StartedModule, group: DeferredBindings): Binding<unknown>[] {
    const binds = new Binds();
    group.bind(group.code.current, binds);
    record.waiting.push(...binds.deferred);
    for (const binding of binds.list) this.addBinding(record, binding);
    return binds.list;
  }

  private startTree(root: Module): void {
    // Breadth first: the root, then its imports, then theirs; already started ones are shared.
    const order: Module[] = [root];
    const seen = new Set<Module>([root]);
    const retained = new Map<Module, Module[]>();
    for (let i = 0; i < order.length; i++) {
      const parent = order[i];
      const imports: Module[] = [];
      for (const imported of parent.imports) {
        imports.push(imported);
        if (!this.isStarted(imported) && !seen.has(imported)) {
          seen.add(imported);
          order.push(imported);
        }
      }
      retained.set(parent, imports);
    }
    const records: StartedModule[] = [];
    try {
      for (const module of order) {
        const record = this.register(module, retained.get(module) ?? []);
        records.push(record);
        for (const imported of record.retainedImports) {
          this.refs.set(imported, (this.refs.get(imported) ?? 0) + (imported === root ? 0 : 1));
        }
      }
      for (const record of records) {
        for (const binding of record.bindings.values()) {
          if (binding.kind === 'singleton') this.resolve(record, binding);
        }
      }
    } catch (error) {
      // A module that failed to start (a duplicate binding, a singleton that threw) leaves
      // nothing behind; what its singletons built so far is disposed.
      for (const record of [...records].reverse()) {
        this.teardown(record).catch(() => {});
        for (const imported of record.retainedImports) {
          if (imported === root) continue;
          const n = (this.refs.get(imported) ?? 1) - 1;
          if (n <= 0) this.refs.delete(imported);
          else this.refs.set(imported, n);
        }
      }
      this.refs.delete(root);
      throw error;
    }
  }

  private register(module: Module, retainedImports: Module[]): StartedModule {
    const binds = new Binds();
    module.binds(binds);
    const record: StartedModule = {
      module,
      bindings: new Map<Token<unknown>, Binding<unknown>>(),
      instances: new Map(),
      created: [],
      retainedImports,
      waiting: [],
    };
    // Code already loaded binds in its place, so its singletons are made in bind order.
    const groups = [...binds.deferred];
    const place = (upTo: number) => {
      while (groups.length > 0 && groups[0].at <= upTo) {
        const group = groups.shift()!;
        if (group.code.current === undefined) record.waiting.push(group);
        else this.bindGroup(record, group);
      }
    };
    binds.list.forEach((binding, index) => {
      place(index);
      this.addBinding(record, binding);
    });
    place(Infinity);
    this.started.push(record);
    return record;
  }

  private addBinding(record: StartedModule, binding: Binding<unknown>): void {
    if (record.bindings.has(binding.token))
      throw new DuplicateBindingError(record.module.name, tokenName(binding.token));
    record.bindings.set(binding.token, binding);
  }

  private resolve(record: StartedModule, binding: Binding<unknown>): unknown {
    if (binding.kind !== 'factory' && record.instances.has(binding.token)) {
      return record.instances.get(binding.token);
    }
    const name = tokenName(binding.token);
    if (this.buildingKeys.has(binding)) throw new CyclicBindingError([...this.building, name]);
    this.buildingKeys.add(binding);
    this.building.push(name);
    let instance: unknown;
    try {
      instance = binding.build(this);
    } finally {
      this.buildingKeys.delete(binding);
      this.building.pop();
    }
    if (binding.kind !== 'factory') {
      record.instances.set(binding.token, instance);
      record.created.push({ binding, instance });
    }
    return instance;
  }

  private async disposeModule(module: Module): Promise<void> {
    const record = this.started.find((s) => s.module === module);
    if (!record) return;
    await this.teardown(record);
    for (const imported of record.retainedImports) await this.release(imported);
  }

  private async teardown(record: StartedModule): Promise<void> {
    const index = this.started.indexOf(record);
    if (index >= 0) this.started.splice(index, 1);
    const errors: unknown[] = [];
    for (const { binding, instance } of [...record.created].reverse()) {
      try {
        await binding.dispose?.(instance);
      } catch (error) {
        errors.push(error);
      }
    }
    record.instances.clear();
    record.created.length = 0;
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `Disposing ${record.module.name} failed`);
  }
}
