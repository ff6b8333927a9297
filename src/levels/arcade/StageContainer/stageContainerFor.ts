import type { ComponentClass } from '../../../engine';
import { StageContainer, type StageScript } from './StageContainer';

/** The container class of one level: the shared container with that level's way of staging. */
export function stageContainerFor(script: StageScript): ComponentClass<StageContainer> {
  return class LevelStageContainer extends StageContainer {
    protected get script(): StageScript {
      return script;
    }
  };
}
