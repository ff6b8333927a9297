import { registerComponent } from '../../engine';
import { StageContainer, type StageScript } from './StageContainer';

/** Registers the container under a level's script name, with that level's way of staging. */
export function registerStageContainer(name: string, script: StageScript): void {
  class LevelStageContainer extends StageContainer {
    protected get script(): StageScript {
      return script;
    }
  }
  registerComponent(name, LevelStageContainer);
}
