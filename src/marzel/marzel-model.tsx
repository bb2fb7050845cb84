import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** The state of one screen or component, kept apart from its drawing. */
export abstract class MarzelModel {
  initDone = false;
  disposeWithComponent = true;

  initState(): void {}
  dispose(): void {}

  _init(): void {
    if (this.initDone) return;
    this.initState();
    this.initDone = true;
  }

  maybeDispose(): void {
    if (this.disposeWithComponent) this.dispose();
  }
}

export type ModelClass<T extends MarzelModel> = abstract new (...args: never[]) => T;

const HandedDownModels = createContext<ReadonlyMap<ModelClass<MarzelModel>, MarzelModel>>(new Map());

/** The handed-down model of the class, or a new one from `makeModel`; attached once either way. */
export function createModel<T extends MarzelModel>(
  handedDown: MarzelModel | undefined,
  ModelType: ModelClass<T>,
  makeModel: () => T,
): T {
  const model = handedDown instanceof ModelType ? handedDown : makeModel();
  model._init();
  return model;
}

/** Hands the model down to the child; the screen that made it disposes of it. */
export function wrapWithModel<T extends MarzelModel>(model: T, child: ReactNode): ReactNode {
  model.disposeWithComponent = false;
  return <ModelScope model={model}>{child}</ModelScope>;
}

function ModelScope({ model, children }: { model: MarzelModel; children: ReactNode }) {
  const outer = useContext(HandedDownModels);
  const [models] = useState(() => new Map(outer).set(model.constructor as ModelClass<MarzelModel>, model));
  return <HandedDownModels.Provider value={models}>{children}</HandedDownModels.Provider>;
}

/** A screen's model: made with the screen, disposed with it. */
export function usePageModel<T extends MarzelModel>(ModelType: ModelClass<T>, makeModel: () => T): T {
  const handedDown = useContext(HandedDownModels).get(ModelType);
  const [model] = useState(() => createModel(handedDown, ModelType, makeModel));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** A component's model: the one its screen hands down, or its own, which it disposes of itself. */
export function useComponentModel<T extends MarzelModel>(ModelType: ModelClass<T>, makeModel: () => T): T {
  const handedDown = useContext(HandedDownModels).get(ModelType);
  const [model] = useState(() => createModel(handedDown, ModelType, makeModel));
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}
