import type { GoogleController } from '../../controllers/google/google-controller.ts';
import type { BaseAnnotationModel } from '../models/base-annotation-model.ts';
import type { BaseAnnotationInterface } from './base-annotation-interface.ts';

/**
 * The second back end's annotation controller frame: no lock and no index, since that map
 * reports taps per drawn item. Every change rebuilds the changed items and pushes the whole table.
 */
export abstract class BaseGoogleMapAnnotationController<
  M extends BaseAnnotationModel,
  A,
> implements BaseAnnotationInterface<M> {
  readonly models = new Map<string, { model: M; annotation: A }>();
  protected tapListener: ((model: M) => void) | null = null;

  constructor(readonly backEnd: GoogleController) {}

  /** The map item of a model, its tap bound to the listener. */
  protected abstract createAnnotation(model: M, onTap: ((model: M) => void) | null): Promise<A>;
  protected abstract pushAll(items: readonly A[]): Promise<void>;
  protected abstract removeOne(id: string): Promise<void>;
  protected abstract removeMany(ids: readonly string[]): Promise<void>;

  private items(): A[] {
    return [...this.models.values()].map((entry) => entry.annotation);
  }

  async draw(model: M): Promise<void> {
    this.models.set(model.id, { model, annotation: await this.createAnnotation(model, this.tapListener) });
    await this.pushAll(this.items());
  }

  async drawMulti(models: readonly M[]): Promise<void> {
    const toAdd: M[] = [];
    for (const model of models) {
      if (this.models.has(model.id)) {
        this.models.set(model.id, {
          model,
          annotation: await this.createAnnotation(model, this.tapListener),
        });
      } else {
        toAdd.push(model);
      }
    }
    for (const model of toAdd) {
      this.models.set(model.id, { model, annotation: await this.createAnnotation(model, this.tapListener) });
    }
    await this.pushAll(this.items());
  }

  async remove(id: string): Promise<void> {
    if (!this.models.has(id)) return;
    this.models.delete(id);
    await this.removeOne(id);
  }

  /** Ids not stored are skipped; the batch removal is called even when none is left. */
  async removeMultiple(ids: readonly string[]): Promise<void> {
    const stored = ids.filter((id) => this.models.has(id));
    for (const id of stored) this.models.delete(id);
    await this.removeMany(stored);
  }

  async removeAll(): Promise<void> {
    const ids = [...this.models.keys()];
    await this.removeMany(ids);
    this.models.clear();
  }

  get(id: string): M | null {
    for (const entry of this.models.values()) if (entry.model.id === id) return entry.model;
    return null;
  }

  getAll(): M[] {
    return [...this.models.values()].map((entry) => entry.model);
  }

  getByFilter(test: (model: M) => boolean): M[] {
    return this.getAll().filter(test);
  }

  /** Bound to items built from now on; items already built keep the listener they had. */
  addTapListener(listener: (model: M) => void): void {
    this.tapListener = listener;
  }
}
