import type { BaseAnnotationModel } from '../models/base-annotation-model.ts';

/** What every annotation controller offers its feature, on either back end. */
export interface BaseAnnotationInterface<M extends BaseAnnotationModel> {
  draw(model: M): Promise<void>;
  /** Adds new models and updates changed ones; stored models absent from the list stay drawn. */
  drawMulti(models: readonly M[]): Promise<void>;
  remove(id: string, forceRedraw?: boolean): Promise<void>;
  removeMultiple(ids: readonly string[], forceRedraw?: boolean): Promise<void>;
  removeAll(forceRedraw?: boolean): Promise<void>;
  get(id: string): M | null;
  getAll(): M[];
  getByFilter(test: (model: M) => boolean): M[];
  addTapListener(listener: (model: M) => void): void;
}
